import { effectivePort, formatUri, parseUri } from '../lib/uri';

/** What the legal page viewer does with a navigation its web view asks for. */
export type NavigationDecision =
  | { kind: 'mailto'; address: string }
  | { kind: 'allow' }
  /** Allowed, but the web view must load `address` (the local stand-in of the server) instead. */
  | { kind: 'redirect'; address: string }
  | { kind: 'prevent' };

export type Rewrite = (address: string) => string;

const unchanged: Rewrite = (address) => address;

/** Whether both addresses parse and share scheme, host and port. */
export function sameOrigin(a: string, b: string): boolean {
  const x = parseUri(a);
  const y = parseUri(b);
  if (x === null || y === null) return false;
  if (x.scheme === '' || !x.hasAuthority || x.host === '') return false;
  return (
    x.scheme === y.scheme &&
    x.host.toLowerCase() === y.host.toLowerCase() &&
    effectivePort(x) === effectivePort(y)
  );
}

/** Whether both addresses parse and name the same resource (after normalisation). */
export function samePage(a: string, b: string, rewrite: Rewrite = unchanged): boolean {
  const x = parseUri(rewrite(a));
  const y = parseUri(rewrite(b));
  return x !== null && y !== null && formatUri(x) === formatUri(y);
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The navigation rules of the viewer, in order: a mailto link yields its address to copy; a
 * target with the scheme, host and port of the page's first address is allowed; anything else
 * is prevented. `rewrite` maps the configured public server to the address actually requested,
 * and is applied to both sides so that they are compared as the web view sees them.
 */
export function decideNavigation(
  target: string,
  first: string,
  rewrite: Rewrite = unchanged,
): NavigationDecision {
  const uri = parseUri(target);
  if (uri === null) return { kind: 'prevent' };
  if (uri.scheme === 'mailto') return { kind: 'mailto', address: decode(uri.path) };
  const requested = rewrite(target);
  if (!sameOrigin(requested, rewrite(first))) return { kind: 'prevent' };
  return requested === target ? { kind: 'allow' } : { kind: 'redirect', address: requested };
}

/** Whether a page the web view has started to show lies within the first address's origin. */
export function withinOrigin(url: string, first: string, rewrite: Rewrite = unchanged): boolean {
  return sameOrigin(rewrite(url), rewrite(first));
}

/** The viewer's title for the page now shown. */
export function legalTitle(pageUrl: string): string {
  return pageUrl.includes('privacy') ? '隐私政策' : '用户协议';
}

/** Whether the viewer offers the withdrawal menu. */
export function offersWithdrawal(pageUrl: string, underControl: boolean): boolean {
  return underControl && pageUrl.includes('privacy');
}
