import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { argb } from '../kit/color';
import { Box } from '../kit/box';
import { colors } from '../kit/tokens';
import type { QrModules } from '../lib/qrPicture';
import { useCaptureScale } from '../platform/capture';

export const QR_LABEL = 'Vantor AI 官网二维码';
export const QR_SIDE = 90;
const QUIET_ZONE = 4;
// Modules are laid out this many logical pixels wide and the grid is scaled down as a whole:
// a multiple of 16 is a whole number of device pixels at every common density, so the layout's
// rounding moves no edge, and the grid keeps the exact scale it is given.
const LAYOUT_MODULE = 16;
const INK = argb(colors.ink);

/** A dark rectangle of the code, in modules. */
interface Patch {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The code as rectangles: every row's runs of dark modules, and every column's runs of two or
 * more. Each edge between two dark modules then lies inside a rectangle, so no seam of paper
 * shows between them at any scale.
 */
export function qrPatches({ size, dark }: QrModules): Patch[] {
  const patches: Patch[] = [];
  const isDark = (x: number, y: number) => dark[y * size + x] === 1;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size;) {
      if (!isDark(x, y)) {
        x += 1;
        continue;
      }
      let end = x;
      while (end < size && isDark(end, y)) end += 1;
      patches.push({ x, y, width: end - x, height: 1 });
      x = end;
    }
  }
  for (let x = 0; x < size; x++) {
    for (let y = 0; y < size;) {
      if (!isDark(x, y)) {
        y += 1;
        continue;
      }
      let end = y;
      while (end < size && isDark(x, end)) end += 1;
      if (end - y > 1) patches.push({ x, y, width: 1, height: end - y });
      y = end;
    }
  }
  return patches;
}

/** Output pixels per module at `ratio` output pixels per logical pixel: whole, at least one. */
export function modulePixels(size: number, ratio: number): number {
  return Math.max(1, Math.round((QR_SIDE * ratio) / (size + 2 * QUIET_ZONE)));
}

/**
 * The poster's QR code, drawn as shapes rather than as a picture, so that nothing smooths it:
 * in the exported picture every module is a whole number of pixels wide and starts on a whole
 * pixel (the code, with its quiet zone, fills the 90 × 90 square as nearly as whole pixels
 * allow). On screen it is drawn at the same logical size.
 */
export function PosterQr({ modules }: { modules: QrModules }) {
  const frame = useCaptureScale();
  const ratio = frame.ratio ?? PixelRatio.get();
  const unit = modulePixels(modules.size, ratio) / ratio;
  const patches = useMemo(() => qrPatches(modules), [modules]);

  const square = useRef<View>(null);
  const [at, setAt] = useState<{ x: number; y: number } | null>(null);
  const { offsetOf, box } = frame;
  const locate = useCallback(() => {
    const view = square.current;
    if (view === null) return;
    void offsetOf(view).then((next) => {
      setAt((previous) =>
        next === null || (previous?.x === next.x && previous.y === next.y) ? previous : next,
      );
    });
  }, [offsetOf]);
  // The square moves whenever the poster above it changes height.
  useEffect(locate, [locate, box]);

  // The first module's place in the square, moved onto a whole pixel of the picture.
  const inset = (QR_SIDE - (modules.size + 2 * QUIET_ZONE) * unit) / 2 + QUIET_ZONE * unit;
  const snap = (origin: number | undefined) =>
    origin === undefined ? inset : Math.round((origin + inset) * ratio) / ratio - origin;
  const grid = modules.size * LAYOUT_MODULE;
  return (
    <View
      ref={square}
      onLayout={locate}
      accessible
      accessibilityRole="image"
      accessibilityLabel={QR_LABEL}
      style={styles.square}
      testID="poster-qr"
    >
      <Box
        testID="poster-qr-grid"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: grid,
          height: grid,
          transformOrigin: 'left top',
          transform: [
            { translateX: snap(at?.x) },
            { translateY: snap(at?.y) },
            { scale: unit / LAYOUT_MODULE },
          ],
        }}
      >
        {patches.map((patch) => (
          <Box
            key={`${patch.x},${patch.y},${patch.height > 1 ? 'column' : 'row'}`}
            style={{
              position: 'absolute',
              left: patch.x * LAYOUT_MODULE,
              top: patch.y * LAYOUT_MODULE,
              width: patch.width * LAYOUT_MODULE,
              height: patch.height * LAYOUT_MODULE,
              backgroundColor: INK,
            }}
          />
        ))}
      </Box>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: QR_SIDE, height: QR_SIDE, overflow: 'hidden' },
});
