import { File } from 'expo-file-system';
import { PixelRatio } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import type { Capture, CaptureBox, CaptureNode, CaptureSize } from './captureTypes';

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

// The native module reads width and height as whole output pixels.
function shoot(node: CaptureNode, size: CaptureSize): Promise<string> {
  return captureRef(node, {
    format: 'png',
    result: 'tmpfile',
    width: size.width,
    height: size.height,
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
