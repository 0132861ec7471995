/**
 * The football-knowledge articles, read from `content/articles/*.html`. Each file is a block of
 * `key: value` front matter between two `---` lines, followed by the HTML body. The reference
 * server serves these records and the bundle build packages them, so both read this one module.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

export type KnowledgeCategory = 'rules' | 'roles' | 'tactics' | 'matchday' | 'culture';

/** Category keys in display order, with the label the library shows. */
export const CATEGORY_LABELS: Readonly<Record<KnowledgeCategory, string>> = {
  rules: '规则',
  roles: '位置',
  tactics: '战术',
  matchday: '看球',
  culture: '文化',
};

export interface KnowledgeSummary {
  id: string;
  title: string;
  category: KnowledgeCategory;
  label: string;
  read: string;
}

export interface KnowledgeDetail {
  category: string;
  title: string;
  deck: string;
  image: string;
  readingTime: string;
  publishedAt: string;
  body: string;
}

export interface Knowledge {
  summaries: KnowledgeSummary[];
  details: Record<string, KnowledgeDetail>;
}

/** The folder of article sources; `__dirname` exists under tsx (CommonJS) and under babel-jest. */
export const ARTICLES_DIR = path.join(__dirname, 'articles');

const ID_PATTERN = /^[a-z0-9]+(-[a-z0-9]+)*$/;
// An explicit offset keeps the Beijing publication label independent of the reading device.
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;
/** Readers of Chinese prose take in roughly this many characters a minute. */
const CHARS_PER_MINUTE = 400;

interface Source {
  id: string;
  order: number;
  category: KnowledgeCategory;
  title: string;
  deck: string;
  image: string;
  publishedAt: string;
  body: string;
}

/** Visible characters of an HTML body: tags dropped, character references counted once. */
export function visibleText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&[a-zA-Z]+;|&#\d+;|&#x[0-9a-fA-F]+;/g, '·')
    .replace(/\s+/g, '');
}

export function readingMinutes(html: string): number {
  return Math.max(1, Math.ceil(visibleText(html).length / CHARS_PER_MINUTE));
}

function fail(file: string, message: string): never {
  throw new Error(`${file}: ${message}`);
}

export function parseArticleSource(file: string, text: string): Source {
  const id = path.basename(file).replace(/\.html$/, '');
  if (!ID_PATTERN.test(id)) fail(file, 'file name is not a valid article id');
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  if (lines[0] !== '---') fail(file, 'missing front matter');
  const end = lines.indexOf('---', 1);
  if (end < 0) fail(file, 'unterminated front matter');
  const fields = new Map<string, string>();
  for (const line of lines.slice(1, end)) {
    if (line.trim() === '') continue;
    const colon = line.indexOf(':');
    if (colon <= 0) fail(file, `bad front matter line "${line}"`);
    const key = line.slice(0, colon).trim();
    if (fields.has(key)) fail(file, `duplicate key "${key}"`);
    fields.set(key, line.slice(colon + 1).trim());
  }
  const need = (key: string): string => {
    const value = fields.get(key);
    if (!value) fail(file, `missing "${key}"`);
    return value;
  };
  const category = need('category');
  if (!(category in CATEGORY_LABELS)) fail(file, `unknown category "${category}"`);
  const publishedAt = need('publishedAt');
  if (!ISO_WITH_OFFSET.test(publishedAt) || Number.isNaN(Date.parse(publishedAt))) {
    fail(file, `publishedAt "${publishedAt}" is not an ISO 8601 time with an offset`);
  }
  const image = need('image');
  if (!/^https:\/\/[^/@\s]+\/\S+$/.test(image))
    fail(file, `image "${image}" is not an https address`);
  const order = Number(need('order'));
  if (!Number.isInteger(order)) fail(file, 'order is not an integer');
  const body = lines
    .slice(end + 1)
    .join('\n')
    .trim();
  if (body === '') fail(file, 'empty body');
  return {
    id,
    order,
    category: category as KnowledgeCategory,
    title: need('title'),
    deck: need('deck'),
    image,
    publishedAt,
    body,
  };
}

const CATEGORY_ORDER = Object.keys(CATEGORY_LABELS);

/** Reads every article source, in category order and then by each file's `order`. */
export function loadKnowledge(dir: string = ARTICLES_DIR): Knowledge {
  const files = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.html'))
    .sort();
  const sources = files.map((name) =>
    parseArticleSource(name, fs.readFileSync(path.join(dir, name), 'utf8')),
  );
  sources.sort(
    (a, b) =>
      CATEGORY_ORDER.indexOf(a.category) - CATEGORY_ORDER.indexOf(b.category) ||
      a.order - b.order ||
      (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
  const summaries: KnowledgeSummary[] = [];
  const details: Record<string, KnowledgeDetail> = {};
  for (const source of sources) {
    const minutes = readingMinutes(source.body);
    summaries.push({
      id: source.id,
      title: source.title,
      category: source.category,
      label: CATEGORY_LABELS[source.category],
      read: `${minutes} 分钟读完`,
    });
    details[source.id] = {
      category: CATEGORY_LABELS[source.category],
      title: source.title,
      deck: source.deck,
      image: source.image,
      readingTime: `${minutes} 分钟`,
      publishedAt: source.publishedAt,
      body: source.body,
    };
  }
  return { summaries, details };
}
