/*
 * Picks a coding from the Accept-Encoding header, decides by media type and size whether a body is
 * worth packing, and packs it synchronously in memory.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const COMPRESSIBLE = /^(application\/(json|javascript)|text\/|image\/svg\+xml)/i;
export const COMPRESS_THRESHOLD = 1024;

/** The encoding to answer with for an Accept-Encoding header: brotli, then gzip, or none. */
export function chooseEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    // A coding without a q weighs 1; a q such as 1.2.3 passes the pattern but becomes NaN and
    // counts as 0.
    const weight = q ? Number(q[1]) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  // A named q=0 is kept, as ?? passes over undefined only: 'br;q=0, *' weighs br 0 and gzip 1, so
  // gzip is chosen.
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return null;
}

export function compressible(contentType: string, bytes: number): boolean {
  return bytes >= COMPRESS_THRESHOLD && COMPRESSIBLE.test(contentType);
}

export function encode(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipSync(body);
}
