import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  CaptureScaleContext,
  sameBox,
  sizeOrNull,
  type CaptureFrameProps,
  type CaptureScale,
} from './captureScale';
import type { CaptureBoundary, CaptureBox } from './captureTypes';

// A react-native-web view's ref is its DOM element.
function element(view: View): HTMLElement {
  return view as unknown as HTMLElement;
}

// The element's own box, unrounded: the layout event rounds to whole pixels.
function boxOf(view: View): CaptureBox {
  const rect = element(view).getBoundingClientRect();
  return { width: rect.width, height: rect.height };
}

/** The browser's capture frame: the content itself, which the renderer draws at any ratio. */
export function CaptureFrame({ sizeFor, onBoundary, style, testID, children }: CaptureFrameProps) {
  const content = useRef<View>(null);
  const [box, setBox] = useState<CaptureBox | null>(null);

  const boundary = useMemo<CaptureBoundary>(
    () => ({
      async laidOut() {
        const node = content.current;
        if (node === null) throw new Error('the capture frame is not mounted');
        return { node, box: boxOf(node) };
      },
    }),
    [],
  );
  useLayoutEffect(() => {
    onBoundary(boundary);
    return () => onBoundary(null);
  }, [boundary, onBoundary]);

  const onLayout = useCallback(() => {
    const node = content.current;
    if (node === null) return;
    const next = boxOf(node);
    setBox((previous) => (sameBox(previous, next) ? previous : next));
  }, []);

  const ratio = sizeOrNull(sizeFor, box)?.ratio ?? null;
  const scale = useMemo<CaptureScale>(
    () => ({
      ratio,
      box,
      offsetOf: async (view) => {
        const root = content.current;
        if (root === null) return null;
        const inner = element(view).getBoundingClientRect();
        const outer = element(root).getBoundingClientRect();
        return { x: inner.left - outer.left, y: inner.top - outer.top };
      },
    }),
    [ratio, box],
  );

  return (
    <View ref={content} collapsable={false} onLayout={onLayout} style={style} testID={testID}>
      <CaptureScaleContext.Provider value={scale}>{children}</CaptureScaleContext.Provider>
    </View>
  );
}
