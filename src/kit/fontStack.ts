/**
 * The font-family value of a packaged face. On the phone the face's own name: Android falls
 * back to its system faces for a character the subset lacks.
 */
export function fontStack(family: string): string {
  return family;
}
