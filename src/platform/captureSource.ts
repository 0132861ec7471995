import { File } from 'expo-file-system';
import { PixelRatio } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import {
  CAPTURE_MAX_PIXELS,
  CAPTURE_MAX_SIDE,
  type Capture,
  type CaptureBox,
  type CaptureNode,
  type CaptureSize,
} from './captureTypes';

/**
 * The members of expo-file-system's `File` used here. Its declared class inherits them through
 * an import cycle that the type checker does not always resolve, so the uses go through this.
 */
interface CapturedFile {
  readonly uri: string;
  readonly exists: boolean;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

function capturedFile(uri: string): CapturedFile {
  return new File(uri) as unknown as CapturedFile;
}

function measure(node: CaptureNode): Promise<CaptureBox> {
  return new Promise((resolve) => {
    node.measure((_x, _y, width, height) => resolve({ width, height }));
  });
}

/**
 * The view's own laid-out size, as its native view has it: without its transform, which
 * `measure` includes (and which the snapshot does not draw).
 */
function layoutSize(node: CaptureNode): Promise<CaptureBox> {
  return new Promise((resolve, reject) => {
    node.measureLayout(
      node,
      (_x, _y, width, height) => resolve({ width, height }),
      () => reject(new Error('the view to capture is not laid out')),
    );
  });
}

/**
 * Captures the view into a temporary PNG of `size`. The native module first draws the view into
 * a bitmap of the view's own pixel size and only then scales it to the asked width and height,
 * so a view drawn beyond the limits is refused before anything is allocated; one drawn at the
 * asked size (within rounding) is taken as it is, unscaled and unsmoothed.
 */
async function shoot(node: CaptureNode, size: CaptureSize): Promise<string> {
  const box = await layoutSize(node);
  const ratio = PixelRatio.get();
  const width = Math.round(box.width * ratio);
  const height = Math.round(box.height * ratio);
  if (
    !(width > 0 && height > 0) ||
    Math.max(width, height) > CAPTURE_MAX_SIDE ||
    width * height > CAPTURE_MAX_PIXELS
  ) {
    throw new Error(`the view is drawn at ${width} × ${height} pixels, beyond a capture's limits`);
  }
  const asDrawn = Math.abs(width - size.width) <= 1 && Math.abs(height - size.height) <= 1;
  // The native module reads width and height as whole output pixels.
  return captureRef(node, {
    format: 'png',
    result: 'tmpfile',
    ...(asDrawn ? {} : { width: size.width, height: size.height }),
  });
}

/** Captures through react-native-view-shot into a temporary PNG file. */
export const platformCapture: Capture = {
  deviceRatio: () => PixelRatio.get(),
  measure,
  async png(node, size) {
    const uri = await shoot(node, size);
    try {
      const bytes = await capturedFile(uri).bytes();
      return bytes.length > 0 ? bytes : null;
    } finally {
      releaseCapture(uri);
    }
  },
  async picture(node, box, size) {
    const uri = await shoot(node, size);
    const file = capturedFile(uri);
    if (!file.exists || (file.size ?? 0) === 0) {
      releaseCapture(uri);
      return null;
    }
    let released = false;
    return {
      uri,
      width: box.width,
      height: box.height,
      release: () => {
        if (released) return;
        released = true;
        releaseCapture(uri);
      },
    };
  },
};
