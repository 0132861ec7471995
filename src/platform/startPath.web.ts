let start: string | null | undefined;

/**
 * The path of the page's address when the app started (a reload, or a shared link), read once:
 * the navigators rewrite the address as soon as they show their first page.
 */
export function startPath(): string | null {
  if (start === undefined) {
    start = typeof window === 'undefined' ? null : window.location.pathname;
  }
  return start;
}
