import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { KnowledgeDetail } from '../../content/knowledge';
import { REPO_ROOT } from './settings';

const IMAGES_DIR = join(REPO_ROOT, 'assets', 'images');
const NAME = /^photo-[a-z0-9]+(-[a-z0-9]+)*$/;
// A body picture on the stock-photo host, as the article sources write them.
const STOCK_IMG =
  /(<img\b[^>]*?\bsrc=")https:\/\/images\.unsplash\.com\/([a-z0-9-]+)(?:\?[^"]*)?"/g;

/** The picture file of a served name ("photo-….jpg"), or null when there is none. */
export function pictureFile(file: string): string | null {
  if (!file.endsWith('.jpg')) return null;
  const name = file.slice(0, -'.jpg'.length);
  if (!NAME.test(name)) return null;
  const path = join(IMAGES_DIR, file);
  return existsSync(path) ? path : null;
}

const cache = new Map<string, Buffer>();

export function pictureBytes(path: string): Buffer {
  let bytes = cache.get(path);
  if (bytes === undefined) {
    bytes = readFileSync(path);
    cache.set(path, bytes);
  }
  return bytes;
}

/**
 * The body as the server sends it: pictures whose file it has are served from its own
 * `/static/images/`, as a content server hosts the pictures of its articles.
 */
export function servedBody(body: string, origin: string): string {
  return body.replace(STOCK_IMG, (whole, head: string, name: string) =>
    pictureFile(`${name}.jpg`) === null ? whole : `${head}${origin}/static/images/${name}.jpg"`,
  );
}

export function servedDetail(detail: KnowledgeDetail, origin: string): KnowledgeDetail {
  return { ...detail, body: servedBody(detail.body, origin) };
}

export function servedDetails(
  details: Record<string, KnowledgeDetail>,
  origin: string,
): Record<string, KnowledgeDetail> {
  const out: Record<string, KnowledgeDetail> = {};
  for (const [id, detail] of Object.entries(details)) out[id] = servedDetail(detail, origin);
  return out;
}
