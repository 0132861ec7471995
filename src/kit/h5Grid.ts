/** The style values of a text as `txt` fills them in when unset. */
export const DEFAULT_SIZE = 14;
export const DEFAULT_HEIGHT = 1.55;

/** The nominal line height floored to a 1/64 step. */
export function gridLineHeight(size: number, height: number): number {
  return Math.floor(size * height * 64) / 64;
}

/**
 * The height of a block of `lines` lines on the grid, scaled with the user's text size
 * (`fontScale`, as the platform reports it).
 */
export function gridBlockHeight(
  size: number,
  height: number,
  fontScale: number,
  lines: number,
): number {
  return ((gridLineHeight(size, height) * (size * fontScale)) / size) * lines;
}

/**
 * The number of lines of a text laid out `natural` high at line height `size × height` scaled by
 * `fontScale`, for platforms that report no lines (the web build).
 */
export function linesOf(natural: number, size: number, height: number, fontScale: number): number {
  const line = size * height * fontScale;
  if (!(line > 0) || !Number.isFinite(natural)) return 0;
  return Math.max(1, Math.round(natural / line));
}

/** The vertical stretch that makes a text `natural` high fill a box `box` high (1 when unknown). */
export function stretchOf(box: number, natural: number): number {
  return natural > 0 && Number.isFinite(box) && box > 0 ? box / natural : 1;
}
