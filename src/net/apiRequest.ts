import type { HttpRequest } from '../platform/http';

export const REQUEST_TIME_LIMIT_MS = 15_000;

/** `base` + `path`, with `query` (percent-encoded) in place of any query the path carries. */
export function apiUri(
  base: string,
  path: string,
  query?: Readonly<Record<string, string>>,
): string {
  const address = base.replace(/\/+$/, '') + path;
  if (query === undefined) return address;
  const hash = address.indexOf('#');
  const beforeFragment = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  const mark = beforeFragment.indexOf('?');
  const withoutQuery = mark < 0 ? beforeFragment : beforeFragment.slice(0, mark);
  const encoded = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${withoutQuery}?${encoded}${fragment}`;
}

/** A request of the content server's API, with the time limit every one of them has. */
export function apiRequest(
  base: string,
  method: HttpRequest['method'],
  path: string,
  query?: Readonly<Record<string, string>>,
): HttpRequest {
  return { method, url: apiUri(base, path, query), timeoutMs: REQUEST_TIME_LIMIT_MS };
}
