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
