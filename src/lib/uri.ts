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

/**
 * `lenientPath`: the path, query and fragment are taken as they stand (a blank or `|` in them is
 * not a syntax error), for checks that look at the scheme and authority only.
 */
export function parseUri(text: string, options: { lenientPath?: boolean } = {}): Uri | null {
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
  if (!options.lenientPath) {
    for (const part of [path, query, fragment]) {
      if (part !== undefined && !ALLOWED.test(part)) return null;
    }
    if (/[[\]]/.test(path)) return null;
  }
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

// Code points that the WHATWG URL parser does not allow in a domain once it is decoded.
const FORBIDDEN_DOMAIN = /[\x00-\x20#%/:<>?@[\\\]^|\x7F]/;
// Dots that IDNA mapping turns into "." (ideographic, full-width, half-width ideographic).
const DOT_VARIANTS = /[\u3002\uFF0E\uFF61]/g;
// Format and variation characters that IDNA mapping drops (or refuses; dropping them only makes
// the host look more like the address it would otherwise hide).
const IGNORED =
  /[\u00AD\u034F\u061C\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\uFE00-\uFE0F\uFEFF]/g;

function mapDomain(text: string): string {
  // Full-width ASCII forms; NFKC maps them too, but it may be missing on some engines.
  let mapped = text
    .replace(/[\uFF01-\uFF5E]/g, (ch) => String.fromCharCode(ch.charCodeAt(0) - 0xfee0))
    .replace(IGNORED, '');
  if (typeof mapped.normalize === 'function') mapped = mapped.normalize('NFKC');
  return mapped.replace(DOT_VARIANTS, '.').toLowerCase();
}

// One part of an IPv4 address in decimal, octal (leading 0) or hexadecimal (0x), or null.
function ipv4Number(part: string): number | null {
  let digits = part;
  let radix = 10;
  if (/^0[xX]/.test(digits)) {
    digits = digits.slice(2);
    radix = 16;
  } else if (digits.length > 1 && digits.startsWith('0')) {
    digits = digits.slice(1);
    radix = 8;
  }
  if (digits === '') return part === '' ? null : 0;
  const valid = radix === 16 ? /^[0-9a-fA-F]+$/ : radix === 8 ? /^[0-7]+$/ : /^[0-9]+$/;
  if (!valid.test(digits)) return null;
  // Exact enough: anything past 2^53 is out of range anyway.
  return parseInt(digits, radix);
}

function endsInNumber(labels: string[]): boolean {
  const last = labels[labels.length - 1];
  return /^[0-9]+$/.test(last) || ipv4Number(last) !== null;
}

/**
 * The host as the WHATWG URL parser reads it for http(s): percent escapes decoded, mapped to
 * lower case (full-width forms and dot variants included), and an address ending in a number read
 * as IPv4 in any of its forms (octal, hexadecimal, fewer than four parts, one number) and written
 * as a dotted quad. Null when that parser refuses the host. Bracketed IP literals come back in
 * lower case, unchecked.
 */
export function canonicalHost(host: string): string | null {
  if (host.startsWith('[')) return host.toLowerCase();
  let decoded: string;
  try {
    decoded = decodeURIComponent(host);
  } catch {
    return null;
  }
  const domain = mapDomain(decoded);
  if (domain === '' || FORBIDDEN_DOMAIN.test(domain)) return null;
  const labels = domain.split('.');
  if (labels.length > 1 && labels[labels.length - 1] === '') labels.pop();
  if (!endsInNumber(labels)) return domain;
  if (labels.length > 4) return null;
  const numbers = labels.map(ipv4Number);
  if (numbers.some((n) => n === null)) return null;
  const parts = numbers as number[];
  const last = parts.pop()!;
  if (parts.some((n) => n > 255) || last >= 256 ** (4 - parts.length)) return null;
  let address = parts.reduce((sum, n, i) => sum + n * 256 ** (3 - i), 0) + last;
  const quad: number[] = [];
  for (let i = 0; i < 4; i++) {
    quad.unshift(address % 256);
    address = Math.floor(address / 256);
  }
  return quad.join('.');
}
