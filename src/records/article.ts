import type { DefaultTreeAdapterTypes } from 'parse5';

import { beijingWallClock, dateTimeText, parseIsoInstant } from '../lib/time';
import { formatUri, parseUri } from '../lib/uri';
import { isJsonObject, type JsonObject } from '../net/json';
import { parseBodyFragment } from './bodyParser';

type Node = DefaultTreeAdapterTypes.ChildNode;
type Element = DefaultTreeAdapterTypes.Element;

export type BodyBlockKind = 'p' | 'h2' | 'note' | 'image';

/** One native block of an article body. */
export interface BodyBlock {
  readonly kind: BodyBlockKind;
  /** Trimmed and never empty for text blocks; the alternative text (maybe empty) for images. */
  readonly text: string;
  /** The normalised http(s) address of an image; empty for text blocks. */
  readonly src: string;
}

const SKIPPED = new Set([
  'script',
  'style',
  'iframe',
  'svg',
  'form',
  'object',
  'embed',
  'template',
  'noscript',
  'video',
  'audio',
]);
const BLOCKS = new Set(['p', 'div', 'h1', 'h2', 'h3', 'li', 'br', 'figure', 'figcaption']);
const HEADINGS = new Set(['h1', 'h2', 'h3']);
const CLASS_SEPARATOR = /[\t\n\f\r ]+/;

function attribute(element: Element, name: string): string {
  for (const attr of element.attrs) if (attr.name === name) return attr.value;
  return '';
}

function imageBlock(element: Element): BodyBlock | null {
  const uri = parseUri(attribute(element, 'src'));
  if (
    uri === null ||
    (uri.scheme !== 'http' && uri.scheme !== 'https') ||
    uri.host === '' ||
    uri.userInfo !== null
  ) {
    return null;
  }
  let alt = attribute(element, 'alt').trim();
  const lower = alt.toLowerCase();
  if (lower === 'undefined' || lower === 'null') alt = '';
  return { kind: 'image', text: alt, src: formatUri(uri) };
}

/**
 * The most blocks one body may have. A long read runs to a few hundred; past this the body is not
 * drawn at all (each block is laid out and measured, so tens of thousands would hold the page for
 * many seconds and fill the memory).
 */
export const MAX_BODY_BLOCKS = 1000;

/** Marks the end of a block element on the walk stack: restore this kind after flushing. */
interface BlockEnd {
  readonly restore: BodyBlockKind;
}

/**
 * Converts an HTML body into native blocks in one depth-first pass with one text buffer. The walk
 * keeps its own stack, so deeply nested markup cannot overflow the call stack. Needs the parser
 * loaded (`loadBodyParser`); throws before.
 */
export function parseArticleBody(html: string, limit = Infinity): BodyBlock[] {
  return convertFragment(parseBodyFragment(html), limit);
}

/**
 * The conversion alone, on a parsed fragment (the benchmark times it apart from parsing). With a
 * `limit` the walk stops once it has one block more than that, enough to tell the body is longer.
 */
export function convertFragment(
  fragment: DefaultTreeAdapterTypes.DocumentFragment,
  limit = Infinity,
): BodyBlock[] {
  const out: BodyBlock[] = [];
  let buffer = '';
  let kind: BodyBlockKind = 'p';

  const flush = () => {
    const text = buffer.trim();
    if (text !== '') out.push({ kind, text, src: '' });
    buffer = '';
  };

  const stack: (Node | BlockEnd)[] = [];
  const pushChildren = (nodes: Node[]) => {
    for (let i = nodes.length - 1; i >= 0; i--) stack.push(nodes[i]);
  };
  pushChildren(fragment.childNodes);

  while (stack.length > 0 && out.length <= limit) {
    const item = stack.pop()!;
    if ('restore' in item) {
      flush();
      kind = item.restore;
      continue;
    }
    if (item.nodeName === '#text') {
      buffer += (item as DefaultTreeAdapterTypes.TextNode).value;
      continue;
    }
    if (!('tagName' in item)) continue;
    const element = item as Element;
    const tag = element.tagName;
    if (SKIPPED.has(tag)) continue;
    if (tag === 'img') {
      flush();
      const block = imageBlock(element);
      if (block !== null) out.push(block);
      continue;
    }
    if (BLOCKS.has(tag)) {
      stack.push({ restore: kind });
      flush();
      const classes = attribute(element, 'class');
      kind =
        classes !== '' && classes.split(CLASS_SEPARATOR).includes('detail-note')
          ? 'note'
          : HEADINGS.has(tag)
            ? 'h2'
            : 'p';
    }
    pushChildren(element.childNodes);
  }
  if (out.length <= limit) flush();
  return out;
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

function requiredText(json: JsonObject, key: string): string {
  const value = optionalText(json, key);
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** A web address without its fragment, in normalised form; null when it does not parse. */
function withoutFragment(text: string): string | null {
  const uri = parseUri(text.trim());
  return uri === null ? null : formatUri({ ...uri, fragment: null });
}

/** One news story or knowledge text, read strictly; its id is the key it is stored under. */
export class Article {
  readonly readingTime: string;
  readonly category: string;
  readonly title: string;
  readonly deck: string;
  readonly image: string;
  readonly publishedAt: string;
  private readonly _bodyHtml: string;
  private _body: readonly BodyBlock[] | null = null;
  private _bodyTooLong = false;

  /** Throws a TypeError when `json` is not an object or a key is missing or mistyped. */
  constructor(json: unknown) {
    if (!isJsonObject(json)) throw new TypeError('an article is not an object');
    // Read in this order: the first wrong key decides the error.
    this.readingTime = optionalText(json, 'readingTime') ?? '';
    this.category = requiredText(json, 'category');
    this.title = requiredText(json, 'title');
    this.deck = requiredText(json, 'deck');
    this.image = optionalText(json, 'image') ?? '';
    optionalText(json, 'source');
    optionalText(json, 'sourceUrl');
    this.publishedAt = optionalText(json, 'publishedAt') ?? '';
    this._bodyHtml = requiredText(json, 'body');
  }

  /**
   * The body as native blocks, converted when first read: a bundle carries dozens of bodies that
   * are never opened. The conversion cannot fail, so reading the record still decides whether
   * it is accepted. Throws until the parser has loaded (`loadBodyParser`, `useArticleBody`).
   */
  get body(): readonly BodyBlock[] {
    if (this._body === null) {
      const blocks = parseArticleBody(this._bodyHtml, MAX_BODY_BLOCKS);
      this._bodyTooLong = blocks.length > MAX_BODY_BLOCKS;
      this._body = this._bodyTooLong ? blocks.slice(0, MAX_BODY_BLOCKS) : blocks;
    }
    return this._body;
  }

  /**
   * Whether the body has more than `MAX_BODY_BLOCKS` blocks, in which case `body` holds only the
   * first of them and the body is not shown. Reads the body, so it too needs the parser loaded.
   */
  get bodyTooLong(): boolean {
    void this.body;
    return this._bodyTooLong;
  }

  static fromJson(json: unknown): Article {
    return new Article(json);
  }

  /** The record as the server sends it, less what it does not keep: read back, it is the same. */
  toJson(): JsonObject {
    return {
      readingTime: this.readingTime,
      category: this.category,
      title: this.title,
      deck: this.deck,
      image: this.image,
      publishedAt: this.publishedAt,
      body: this._bodyHtml,
    };
  }

  /** "YYYY/MM/DD HH:MM" in Beijing time, or `publishedAt` as sent when it is no date-time. */
  get publishedLabel(): string {
    const instant = parseIsoInstant(this.publishedAt);
    if (instant === null) return this.publishedAt;
    return dateTimeText(beijingWallClock(instant));
  }

  /**
   * Whether the cover is shown on its own: not when the body already shows that picture. Reads
   * the body, so it too needs the parser loaded.
   */
  get showSeparateCover(): boolean {
    if (this.image === '') return false;
    const cover = withoutFragment(this.image);
    if (cover === null) return true;
    return !this.body.some(
      (block) => block.kind === 'image' && withoutFragment(block.src) === cover,
    );
  }
}

export { photoAsset } from '../lib/photoAsset';
