import { platformCapture } from './captureSource';
import type { Capture } from './captureTypes';

export type {
  Capture,
  CaptureBox,
  CaptureNode,
  CaptureSize,
  CapturedPicture,
} from './captureTypes';

let active: Capture = platformCapture;

export function getCapture(): Capture {
  return active;
}

/** Replaces the capture (tests); returns a function that restores it. */
export function setCapture(capture: Capture): () => void {
  const previous = active;
  active = capture;
  return () => {
    active = previous;
  };
}
