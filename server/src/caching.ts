import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { Encoding } from './compression';

/**
 * How long an answer may be reused, by how often what it says changes. `sMaxAge` is for shared
 * caches (the proxy or CDN in front of the replicas), `maxAge` for a client's own cache, which
 * the proxy does not tell how old its copy is. The stale windows let a shared cache go on
 * answering while it fetches a newer copy, or while the origin is slow or down.
 */
export interface CachePolicy {
  maxAge: number;
  sMaxAge: number;
  staleWhileRevalidate: number;
  staleIfError: number;
}

export const CACHE_POLICIES = {
  /** A match being played, or about to start (line-ups come an hour before kick-off). */
  live: { maxAge: 5, sMaxAge: 10, staleWhileRevalidate: 20, staleIfError: 300 },
  /** Matches still to come, further off: only the view counts move. */
  coming: { maxAge: 30, sMaxAge: 60, staleWhileRevalidate: 60, staleIfError: 600 },
  /** Finished or called off: only the view counts and the rare failing section change. */
  settled: { maxAge: 60, sMaxAge: 300, staleWhileRevalidate: 300, staleIfError: 3600 },
  /** The start-up bundle, read once per start. */
  bundle: { maxAge: 30, sMaxAge: 60, staleWhileRevalidate: 60, staleIfError: 3600 },
  /** Boards, clubs, players, articles, the league list, the support settings, the legal pages. */
  reference: { maxAge: 300, sMaxAge: 300, staleWhileRevalidate: 600, staleIfError: 86_400 },
  /** Crests, player pictures and article photos. */
  static: { maxAge: 86_400, sMaxAge: 86_400, staleWhileRevalidate: 86_400, staleIfError: 604_800 },
  /** An unknown or withdrawn address: asked again and again by old links. */
  missing: { maxAge: 60, sMaxAge: 60, staleWhileRevalidate: 0, staleIfError: 0 },
} as const satisfies Record<string, CachePolicy>;

export type CacheClass = keyof typeof CACHE_POLICIES;

/** What every other answer says: errors, feedback, the test controls. */
export const UNCACHEABLE = 'no-store';

export function cacheControl(policy: CachePolicy): string {
  const parts = ['public', `max-age=${policy.maxAge}`, `s-maxage=${policy.sMaxAge}`];
  if (policy.staleWhileRevalidate > 0)
    parts.push(`stale-while-revalidate=${policy.staleWhileRevalidate}`);
  if (policy.staleIfError > 0) parts.push(`stale-if-error=${policy.staleIfError}`);
  return parts.join(', ');
}

const validated = new WeakSet<FastifyReply>();

/** Marks an answer as reusable for its class; a 200 of it then carries an ETag and may be a 304. */
export function cacheFor(reply: FastifyReply, kind: CacheClass): FastifyReply {
  validated.add(reply);
  return reply.header('Cache-Control', cacheControl(CACHE_POLICIES[kind]));
}

export function isValidated(reply: FastifyReply): boolean {
  return validated.has(reply);
}

/**
 * A strong validator of the bytes sent: the same answer gets the same tag on every replica, and
 * each content coding is a representation of its own, so it gets its own tag.
 */
export function etagOf(body: Buffer, encoding: Encoding | null): string {
  const digest = createHash('sha256').update(body).digest('base64url').slice(0, 32);
  return `"${digest}${encoding === null ? '' : `-${encoding}`}"`;
}

/**
 * The entity tags of an If-None-Match header, without their weakness mark (the header is compared
 * weakly), or '*'; null when the header is malformed, which is then ignored.
 */
export function entityTags(header: string): string[] | '*' | null {
  const text = header.trim();
  if (text === '*') return '*';
  const tags: string[] = [];
  let i = 0;
  const skip = () => {
    while (i < text.length && (text[i] === ' ' || text[i] === '\t' || text[i] === ',')) i += 1;
  };
  skip();
  while (i < text.length) {
    if (text.startsWith('W/', i)) i += 2;
    if (text[i] !== '"') return null;
    // A tag may hold commas: it ends at the next quote.
    const end = text.indexOf('"', i + 1);
    if (end < 0) return null;
    tags.push(text.slice(i, end + 1));
    i = end + 1;
    while (i < text.length && (text[i] === ' ' || text[i] === '\t')) i += 1;
    if (i < text.length && text[i] !== ',') return null;
    skip();
  }
  return tags;
}

/** Whether a GET's If-None-Match names the current representation, so that 304 answers it. */
export function notModified(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const tags = entityTags(Array.isArray(header) ? header.join(', ') : header);
  if (tags === null) return false;
  if (tags === '*') return true;
  const bare = etag.replace(/^W\//, '');
  return tags.includes(bare);
}
