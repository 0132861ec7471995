/**
 * Builds the packaged offline bundle, assets/data/content.json, from the article sources and the
 * demonstration data under content/. The output depends on nothing but those files, so a fresh
 * clone rebuilds the committed bundle byte for byte.
 *
 *   npm run build:content
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { DEMO_FIXTURES, PACKAGED_ADS, STORY_IDS } from '../content/demo';
import { loadKnowledge } from '../content/knowledge';

export const ROOT = resolve(__dirname, '..');
export const BUNDLE_PATH = join(ROOT, 'assets/data/content.json');
const STOCK_PHOTO_PREFIX = 'https://images.unsplash.com/';

export function buildBundle(): Record<string, unknown> {
  const { summaries, details } = loadKnowledge();
  const stories = STORY_IDS.map((id) => {
    const article = details[id];
    if (!article) throw new Error(`story "${id}" has no article`);
    return {
      id,
      title: article.title,
      deck: article.deck,
      image: article.image,
      label: article.category,
      publishedAt: article.publishedAt,
    };
  });
  // No "mode": the packaged bundle is never live data.
  return {
    ads: PACKAGED_ADS,
    fixtures: DEMO_FIXTURES,
    stories,
    knowledgeArticles: summaries,
    details,
  };
}

export function bundleText(bundle: Record<string, unknown> = buildBundle()): string {
  return `${JSON.stringify(bundle, null, 2)}\n`;
}

/** Every picture reference of the bundle: article covers, body images and ad creatives. */
export function pictureReferences(bundle: Record<string, unknown>): string[] {
  const refs: string[] = [];
  for (const article of Object.values(
    bundle.details as Record<string, { image: string; body: string }>,
  )) {
    refs.push(article.image);
    for (const match of article.body.matchAll(/<img\b[^>]*\bsrc="([^"]*)"/g)) refs.push(match[1]);
  }
  const slots = (bundle.ads as { slots: Record<string, { image: string }> }).slots;
  for (const slot of Object.values(slots)) refs.push(slot.image);
  return refs;
}

/**
 * The packaged file a reference stands for, or null for a picture that loads from the network.
 * Stock-photo addresses and bare photo ids ship with the app as assets/images/ID.jpg.
 */
export function packagedFileFor(reference: string): string | null {
  if (reference.startsWith('assets/images/tool-')) return reference;
  if (reference.startsWith(STOCK_PHOTO_PREFIX)) {
    const path = new URL(reference).pathname;
    return `assets/images/${path.slice(path.lastIndexOf('/') + 1)}.jpg`;
  }
  if (/^photo-[a-zA-Z0-9-]+$/.test(reference)) return `assets/images/${reference}.jpg`;
  return null;
}

/** References that neither ship with the app nor are https addresses. */
export function unresolvedPictures(bundle: Record<string, unknown>, root: string = ROOT): string[] {
  return pictureReferences(bundle).filter((ref) => {
    const file = packagedFileFor(ref);
    if (file !== null) return !existsSync(join(root, file));
    return !ref.startsWith('https://');
  });
}

if (require.main === module) {
  const bundle = buildBundle();
  mkdirSync(dirname(BUNDLE_PATH), { recursive: true });
  writeFileSync(BUNDLE_PATH, bundleText(bundle));
  const missing = unresolvedPictures(bundle);
  if (missing.length > 0) {
    console.error(
      `pictures without a packaged file (run npm run build:assets):\n  ${missing.join('\n  ')}`,
    );
    process.exitCode = 1;
  }
}
