import type { JsonObject } from '../net/json';

/** The filter's categories, in display order: key and chip label. */
export const LIBRARY_CATEGORIES: readonly { key: string; label: string }[] = [
  { key: 'all', label: '全部' },
  { key: 'rules', label: '规则' },
  { key: 'roles', label: '位置' },
  { key: 'tactics', label: '战术' },
  { key: 'matchday', label: '看球' },
  { key: 'culture', label: '文化' },
];

export const FEATURED_ID = 'offside';

/** One knowledge entry of the bundle, its text keys read tolerantly (absent or not text: empty). */
export interface LibraryEntry {
  /** Where it stands in the bundle's list; keys the rows even when ids repeat. */
  readonly place: number;
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly label: string;
  readonly read: string;
}

function textOf(entry: JsonObject, key: string): string {
  const value = entry[key];
  return typeof value === 'string' ? value : '';
}

/** The bundle's entries in bundle order; one without a text id cannot be opened and is left out. */
export function libraryEntries(items: readonly JsonObject[]): LibraryEntry[] {
  const out: LibraryEntry[] = [];
  items.forEach((item, place) => {
    const id = textOf(item, 'id');
    if (id === '') return;
    out.push({
      place,
      id,
      title: textOf(item, 'title'),
      category: textOf(item, 'category'),
      label: textOf(item, 'label'),
      read: textOf(item, 'read'),
    });
  });
  return out;
}

export interface LibraryView {
  /** Every match, featured one included, in bundle order. */
  readonly filtered: readonly LibraryEntry[];
  readonly featured: LibraryEntry | null;
  /** `filtered` without the featured entry. */
  readonly rest: readonly LibraryEntry[];
}

/** What the library shows for a category key and the query as typed. */
export function filterLibrary(
  entries: readonly LibraryEntry[],
  category: string,
  query: string,
): LibraryView {
  const needle = query.trim().toLowerCase();
  const filtered = entries.filter(
    (entry) =>
      (category === 'all' || entry.category === category) &&
      `${entry.title} ${entry.label}`.toLowerCase().includes(needle),
  );
  const featured =
    category === 'all' && needle === ''
      ? (filtered.find((entry) => entry.id === FEATURED_ID) ?? filtered[0] ?? null)
      : null;
  return { filtered, featured, rest: filtered.filter((entry) => entry !== featured) };
}

/** The message shown when nothing matches. */
export function emptyMessage(query: string): string {
  return query.trim() === '' ? '暂无该分类的知识' : '当前分类没有匹配的文章';
}

/** The featured card's caption: label and reading caption that are not empty. */
export function featuredCaption(entry: LibraryEntry): string {
  return [entry.label, entry.read].filter((item) => item !== '').join('  ·  ');
}

/** A list row's caption; a missing part is left out with its separator. */
export function rowCaption(entry: LibraryEntry): string {
  return [entry.label, entry.read].filter((item) => item !== '').join('   ·   ');
}
