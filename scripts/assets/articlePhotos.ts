import { loadKnowledge, type KnowledgeCategory } from '../../content/knowledge';
import { packagedFileFor } from '../buildContent';

/** Pictures of our own that stand in for the stock-photo host's addresses. */
export const OWN_PHOTO = /^photo-tocari-/;

/** The packaged photo ids that the articles use: each cover with its article, and the body images. */
export function articlePhotos(): {
  covers: Map<string, { id: string; category: KnowledgeCategory }>;
  figures: Set<string>;
} {
  const { summaries, details } = loadKnowledge();
  const covers = new Map<string, { id: string; category: KnowledgeCategory }>();
  const figures = new Set<string>();
  for (const s of summaries) {
    covers.set(photoId(details[s.id].image), { id: s.id, category: s.category });
    for (const m of details[s.id].body.matchAll(/<img\b[^>]*\bsrc="([^"]*)"/g)) figures.add(photoId(m[1]));
  }
  return { covers, figures };
}

function photoId(reference: string): string {
  const file = packagedFileFor(reference);
  if (file === null) throw new Error(`not a packaged photo: ${reference}`);
  return file.slice('assets/images/'.length, -'.jpg'.length);
}
