/** The address the app was started at: a phone app has none. */
export function startPath(): string | null {
  return null;
}
