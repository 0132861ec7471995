import { gridBlockHeight, gridLineHeight, linesOf, stretchOf } from './h5Grid';

describe('line grid', () => {
  test.each([
    // 14 × 1.9 = 26.6 → 1702.4 / 64 → 1702 / 64
    [14, 1.9, 1702 / 64],
    [19, 1.3, Math.floor(19 * 1.3 * 64) / 64],
    [12, 1.7, 1305 / 64],
    [14, 1.55, 1388 / 64],
    [16, 1.5, 24],
  ])('size %d at line height %d snaps to %d', (size, height, line) => {
    expect(gridLineHeight(size, height)).toBe(line);
    expect(gridLineHeight(size, height) * 64).toBe(Math.round(gridLineHeight(size, height) * 64));
    expect(gridLineHeight(size, height)).toBeLessThanOrEqual(size * height);
  });

  test.each([
    [14, 1.9, 1, 3, (1702 / 64) * 3],
    [14, 1.9, 1.3, 3, (1702 / 64) * 1.3 * 3],
    [12, 1.7, 2, 1, (1305 / 64) * 2],
    [14, 1.9, 1, 0, 0],
  ])('size %d, height %d, text scale %d, %d lines: %d high', (size, h, scale, n, box) => {
    expect(gridBlockHeight(size, h, scale, n)).toBeCloseTo(box, 10);
  });

  test.each([
    [26.6 * 3, 14, 1.9, 1, 3],
    [26.6 * 3 * 1.3, 14, 1.9, 1.3, 3],
    [26.9, 14, 1.9, 1, 1],
    [5, 14, 1.9, 1, 1],
    [Number.NaN, 14, 1.9, 1, 0],
  ])('a text %d high is %d lines', (natural, size, h, scale, lines) => {
    expect(linesOf(natural, size, h, scale)).toBe(lines);
  });

  test.each([
    [100, 80, 1.25],
    [79.5, 80, 79.5 / 80],
    [100, 0, 1],
    [Number.POSITIVE_INFINITY, 80, 1],
  ])('box %d over text %d stretches by %d', (box, natural, stretch) => {
    expect(stretchOf(box, natural)).toBe(stretch);
  });
});
