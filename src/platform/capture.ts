import { platformCapture } from './captureSource';
import type { Capture } from './captureTypes';

export {
  CAPTURE_MAX_PIXELS,
  CAPTURE_MAX_SIDE,
  type Capture,
  type CaptureBoundary,
  type CaptureBox,
  type CaptureNode,
  type CaptureSize,
  type CapturedPicture,
} from './captureTypes';
export { useCaptureScale, type CaptureFrameProps, type CaptureScale } from './captureScale';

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
