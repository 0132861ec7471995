// Texts counted and cut by code point, as a reader counts characters: an emoji or a character
// outside the Basic Multilingual Plane is one character, though two UTF-16 units.

/** The number of code points of a text. */
export function codePointLength(text: string): number {
  return Array.from(text).length;
}

/** The first `limit` code points of a text. */
export function codePoints(text: string, limit: number): string {
  return Array.from(text).slice(0, limit).join('');
}
