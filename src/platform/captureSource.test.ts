import { PixelRatio } from 'react-native';

import { platformCapture } from './captureSource';
import type { CaptureNode } from './captureTypes';

const mockCaptureRef = jest.fn();
const mockRelease = jest.fn();
jest.mock('react-native-view-shot', () => ({
  captureRef: (...a: unknown[]) => mockCaptureRef(...a),
  releaseCapture: (...a: unknown[]) => mockRelease(...a),
}));

jest.mock('expo-file-system', () => ({
  File: class {
    exists = true;
    size = 4;
    async bytes() {
      return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    }
  },
}));

/**
 * A mounted view laid out `width` × `height` logical pixels and drawn on screen at `shown` times
 * that size (a transform, which `measure` includes and the snapshot does not).
 */
function view(width: number, height: number, shown = 1): CaptureNode {
  return {
    measure: (done: (...values: number[]) => void) =>
      done(0, 0, width * shown, height * shown, 0, 0),
    measureLayout: (relativeTo: unknown, done: (...values: number[]) => void) =>
      done(0, 0, width, height),
  } as unknown as CaptureNode;
}

beforeEach(() => {
  mockCaptureRef.mockReset().mockResolvedValue('file:///cache/shot.png');
  mockRelease.mockReset();
});
afterEach(() => jest.restoreAllMocks());

test.each([
  // [case, device ratio, view, asked size, the width and height the snapshot is told]
  ['drawn at the asked size is taken unscaled', 3, [111, 2730.6667], [333, 8192], {}],
  // The poster's frame: laid out at the output size, shown on screen at the poster's own.
  ['shown larger than it is drawn is taken unscaled', 3, [111, 2730.6667, 3.3], [333, 8192], {}],
  ['within a pixel of it is taken unscaled', 2.625, [126.857, 3120.76], [333, 8192], {}],
  [
    'drawn at a higher ratio is scaled down',
    3.5,
    [390, 700],
    [1170, 2100],
    { width: 1170, height: 2100 },
  ],
])('a view %s', async (_name, ratio, [w, h, shown], [width, height], told) => {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio as number);
  const png = await platformCapture.png(view(w, h, shown), { ratio: 1, width, height });
  expect(png).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  expect(mockCaptureRef).toHaveBeenCalledWith(expect.anything(), {
    format: 'png',
    result: 'tmpfile',
    ...told,
  });
  expect(mockRelease).toHaveBeenCalledWith('file:///cache/shot.png');
});

test.each([
  ['taller than 8,192 pixels', 366, 9000],
  ['of more than ten million pixels', 1200, 3000],
  ['of no size', 0, 800],
])('a view drawn %s is refused before the snapshot allocates it', async (_name, w, h) => {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
  const size = { ratio: 0.9, width: 329, height: 8100 };
  await expect(platformCapture.png(view(w, h), size)).rejects.toThrow('limits');
  await expect(platformCapture.picture(view(w, h), { width: w, height: h }, size)).rejects.toThrow(
    'limits',
  );
  expect(mockCaptureRef).not.toHaveBeenCalled();
});
