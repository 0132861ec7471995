/**
 * A URI reference (RFC 3986) parsed leniently: `parseUri` answers null on a syntax error instead
 * of throwing. Unlike the WHATWG URL parser it keeps the parts apart exactly as written (an empty
 * query or fragment is still present, a relative reference stays relative), which the address
 * checks of the app depend on.
 */
export interface Uri {
  /** Lower-cased scheme, or '' for a relative reference. */
  readonly scheme: string;
  readonly hasAuthority: boolean;
  /** User information without the '@', or null when there is none. */
  readonly userInfo: string | null;
  /** Host as written (brackets kept for IP literals), '' when absent. */
  readonly host: string;
  /** Port number, or null when not given (or given empty). */
  readonly port: number | null;
  readonly path: string;
  /** Query without the '?', or null when the reference has no '?'. */
  readonly query: string | null;
  /** Fragment without the '#', or null when the reference has no '#'. */
  readonly fragment: string | null;
}

const REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PORT = /^[0-9]*$/;
// Characters that may stand in a URI component besides percent escapes.
const ALLOWED = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/?[\]]|%[0-9A-Fa-f]{2}|[^\x00-\x7F])*$/;
const REG_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2}|[^\x00-\x7F])*$/;
const IP_LITERAL = /^\[(?:[0-9A-Fa-f:.]+|v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+)\]$/;

export function parseUri(text: string): Uri | null {
  if (typeof text !== 'string') return null;
  const m = REFERENCE.exec(text);
  if (!m) return null;
  const [, rawScheme, authority, path = '', query, fragment] = m;
  if (rawScheme !== undefined && !SCHEME.test(rawScheme)) {
    // "a b:c" is not a scheme; RFC 3986 would read it as a path whose first segment has a
    // colon, which is not allowed in a relative reference either.
    return null;
  }
  let userInfo: string | null = null;
  let host = '';
  let port: number | null = null;
  if (authority !== undefined) {
    let rest = authority;
    const at = rest.lastIndexOf('@');
    if (at >= 0) {
      userInfo = rest.slice(0, at);
      rest = rest.slice(at + 1);
      if (!ALLOWED.test(userInfo) || /[/?#[\]@]/.test(userInfo)) return null;
    }
    let portText: string | null = null;
    if (rest.startsWith('[')) {
      const close = rest.indexOf(']');
      if (close < 0) return null;
      host = rest.slice(0, close + 1);
      const after = rest.slice(close + 1);
      if (after !== '') {
        if (!after.startsWith(':')) return null;
        portText = after.slice(1);
      }
      if (!IP_LITERAL.test(host)) return null;
    } else {
      const colon = rest.lastIndexOf(':');
      if (colon >= 0) {
        host = rest.slice(0, colon);
        portText = rest.slice(colon + 1);
      } else {
        host = rest;
      }
      if (!REG_NAME.test(host)) return null;
    }
    if (portText !== null) {
      if (!PORT.test(portText)) return null;
      port = portText === '' ? null : Number(portText);
      if (port !== null && port > 65535) return null;
    }
  } else if (rawScheme === undefined) {
    const firstSegment = path.split('/')[0];
    if (firstSegment.includes(':')) return null;
  }
  for (const part of [path, query, fragment]) {
    if (part !== undefined && !ALLOWED.test(part)) return null;
  }
  if (/[[\]]/.test(path)) return null;
  return {
    scheme: rawScheme === undefined ? '' : rawScheme.toLowerCase(),
    hasAuthority: authority !== undefined,
    userInfo,
    host,
    port,
    path,
    query: query === undefined ? null : query,
    fragment: fragment === undefined ? null : fragment,
  };
}

const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443, ws: 80, wss: 443 };

/** The port that the scheme implies when none is written (0 when it implies none). */
export function effectivePort(uri: Uri): number {
  return uri.port ?? DEFAULT_PORTS[uri.scheme] ?? 0;
}

function normalizeEscapes(part: string): string {
  return part.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => {
    const ch = String.fromCharCode(parseInt(hex, 16));
    return /[A-Za-z0-9\-._~]/.test(ch) ? ch : `%${hex.toUpperCase()}`;
  });
}

function removeDotSegments(path: string): string {
  if (!/(^|\/)\.\.?(\/|$)/.test(path)) return path;
  const out: string[] = [];
  const segments = path.split('/');
  const absolute = path.startsWith('/');
  for (let i = absolute ? 1 : 0; i < segments.length; i++) {
    const segment = segments[i];
    const last = i === segments.length - 1;
    if (segment === '.') {
      if (last) out.push('');
    } else if (segment === '..') {
      if (out.length > 0) out.pop();
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  }
  return (absolute ? '/' : '') + out.join('/');
}

/** The normalised text of a URI: lower-case scheme and host, no default port, tidy escapes. */
export function formatUri(uri: Uri): string {
  let text = uri.scheme ? `${uri.scheme}:` : '';
  if (uri.hasAuthority) {
    text += '//';
    if (uri.userInfo !== null) text += `${normalizeEscapes(uri.userInfo)}@`;
    text += normalizeEscapes(uri.host.toLowerCase());
    if (uri.port !== null && uri.port !== DEFAULT_PORTS[uri.scheme]) text += `:${uri.port}`;
  }
  text += normalizeEscapes(uri.scheme ? removeDotSegments(uri.path) : uri.path);
  if (uri.query !== null) text += `?${normalizeEscapes(uri.query)}`;
  if (uri.fragment !== null) text += `#${normalizeEscapes(uri.fragment)}`;
  return text;
}

/** Whether the text is an absolute http(s) address with a host and no user information. */
export function isWebAddress(text: string): boolean {
  const uri = parseUri(text);
  return (
    uri !== null &&
    (uri.scheme === 'http' || uri.scheme === 'https') &&
    uri.host !== '' &&
    uri.userInfo === null
  );
}
