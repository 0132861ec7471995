import { createContext, useContext, type ReactNode } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

import type { CaptureBoundary, CaptureBox, CaptureSize } from './captureTypes';

export interface CaptureFrameProps {
  /** The output size of a capture of content of `box`; throws for content it cannot capture. */
  sizeFor: (box: CaptureBox) => CaptureSize;
  /** The frame as mounted now; null once it has gone. */
  onBoundary: (boundary: CaptureBoundary | null) => void;
  /** The content's own style (background, padding). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** What the views inside a capture frame know of the picture they will be drawn into. */
export interface CaptureScale {
  /** Output pixels per logical pixel of a capture now; null until the content is laid out. */
  ratio: number | null;
  /** The content's laid-out size; a new object whenever it changes. */
  box: CaptureBox | null;
  /** Where `view` sits in the content, in logical pixels; null when it cannot be told. */
  offsetOf(view: View): Promise<{ x: number; y: number } | null>;
}

const outside: CaptureScale = {
  ratio: null,
  box: null,
  offsetOf: () => Promise.resolve(null),
};

export const CaptureScaleContext = createContext<CaptureScale>(outside);

/** The capture frame around this view; outside any frame, a scale that is never known. */
export function useCaptureScale(): CaptureScale {
  return useContext(CaptureScaleContext);
}

export function sameBox(a: CaptureBox | null, b: CaptureBox | null): boolean {
  return a !== null && b !== null && a.width === b.width && a.height === b.height;
}

/** `sizeFor(box)`, or null for a box it refuses (not laid out yet, or of no size). */
export function sizeOrNull(
  sizeFor: (box: CaptureBox) => CaptureSize,
  box: CaptureBox | null,
): CaptureSize | null {
  if (box === null) return null;
  try {
    return sizeFor(box);
  } catch {
    return null;
  }
}

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** How many frames an export waits for the content's layout to settle before it gives up. */
export const SETTLE_FRAMES = 10;
