/** A 0xAARRGGBB colour as a CSS colour text, which React Native takes on every platform. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const hex = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  if (a === 0xff) return `#${hex}`;
  return `#${hex}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The same colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(value: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (value & 0xffffff)) >>> 0;
}

/**
 * The colour at `opacity` as a CSS `rgba()` text. Unlike `withOpacity`, the opacity is not
 * rounded to 1/255, so a shadow or a fade keeps the exact strength it was drawn with.
 */
export function rgba(value: number, opacity: number): string {
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r},${g},${b},${Math.min(1, Math.max(0, opacity))})`;
}

/** An opaque colour from its "#RRGGBB" text (the generated theme schemes). */
export function fromHex(hex: string): number {
  if (!/^#[0-9a-fA-F]{6}$/.test(hex)) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  return withOpacity(parseInt(hex.slice(1), 16), 1);
}
