import { isJsonObject, type JsonObject } from '../net/json';
import { clock } from '../platform/clock';
import { getShelf, type Shelf } from '../platform/shelf';
import { Article } from '../records/article';

/** How much the device keeps for reading favourites offline; the oldest go first beyond it. */
export const OFFLINE_LIMITS = { articles: 200, bytes: 20 * 1024 * 1024 } as const;

/** The saved list's line when some favourites are not on the device. */
export function notStoredLine(count: number): string {
  return (
    `有 ${count} 篇收藏未存到本机，需联网阅读。` +
    `本机最多离线保存 ${OFFLINE_LIMITS.articles} 篇、共 ${OFFLINE_LIMITS.bytes / 1024 / 1024} MB，超出时先移出最早收藏的。`
  );
}

export interface StoredEntry {
  readonly id: string;
  /** UTF-8 bytes of the stored text. */
  readonly bytes: number;
  /** When it was stored (milliseconds since the epoch). */
  readonly savedAt: number;
}

interface Index {
  /** Oldest first. */
  entries: StoredEntry[];
}

export type KeepResult = 'kept' | 'tooLarge' | 'failed';

const INDEX = 'index.json';
/** Ids longer than this get no file of their own (file names have a length limit). */
const MAX_ID_LENGTH = 100;

/** A file name for any id: its UTF-8 bytes in hex, so that no id can name another file. */
export function fileNameOf(id: string): string {
  let hex = '';
  for (const byte of new TextEncoder().encode(id)) hex += byte.toString(16).padStart(2, '0');
  return `a-${hex}.json`;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function entryOf(value: unknown): StoredEntry | null {
  if (!isJsonObject(value)) return null;
  const { id, bytes, savedAt } = value;
  if (typeof id !== 'string' || typeof bytes !== 'number' || typeof savedAt !== 'number') {
    return null;
  }
  return { id, bytes, savedAt };
}

function parseIndex(text: string | null): Index {
  if (text === null) return { entries: [] };
  try {
    const json: unknown = JSON.parse(text);
    const list = isJsonObject(json) && Array.isArray(json.entries) ? json.entries : [];
    const entries: StoredEntry[] = [];
    const seen = new Set<string>();
    for (const item of list) {
      const entry = entryOf(item);
      if (entry === null || seen.has(entry.id)) continue;
      seen.add(entry.id);
      entries.push(entry);
    }
    return { entries };
  } catch {
    // A broken index forgets what it listed; the favourites themselves are in the preferences.
    return { entries: [] };
  }
}

export interface ArticleStoreOptions {
  shelf?: () => Shelf;
  now?: () => number;
  limits?: { articles: number; bytes: number };
}

/**
 * The favourite articles kept on the device with their bodies, for reading without the network.
 * An index lists them oldest first; keeping one more than the limits allow drops the oldest
 * first. Operations run one after the other, so two quick favourites never overwrite each
 * other's index.
 */
export class ArticleStore {
  private readonly _shelf: () => Shelf;
  private readonly _now: () => number;
  private readonly _limits: { articles: number; bytes: number };
  private _queue: Promise<unknown> = Promise.resolve();

  constructor({
    shelf = getShelf,
    now = clock.now,
    limits = OFFLINE_LIMITS,
  }: ArticleStoreOptions = {}) {
    this._shelf = shelf;
    this._now = now;
    this._limits = limits;
  }

  /** Keeps `record` (an article as the server sends it) under `id`, replacing an older copy. */
  keep(id: string, record: JsonObject): Promise<KeepResult> {
    return this._serial(async () => {
      const text = JSON.stringify({ id, article: record });
      const bytes = utf8Length(text);
      if (id.length > MAX_ID_LENGTH || bytes > this._limits.bytes) return 'tooLarge';
      const shelf = this._shelf();
      const index = parseIndex(await shelf.read(INDEX));
      if (!(await shelf.write(fileNameOf(id), text))) return 'failed';
      const kept = index.entries.filter((entry) => entry.id !== id);
      kept.push({ id, bytes, savedAt: this._now() });
      // Oldest first out until both limits hold again; the new one always stays.
      const dropped: StoredEntry[] = [];
      let total = kept.reduce((sum, entry) => sum + entry.bytes, 0);
      while (kept.length > this._limits.articles || total > this._limits.bytes) {
        const oldest = kept.shift()!;
        dropped.push(oldest);
        total -= oldest.bytes;
      }
      if (!(await shelf.write(INDEX, JSON.stringify({ entries: kept })))) {
        // Not listed, not kept: the old index still names what is on the shelf.
        await shelf.remove(fileNameOf(id));
        return 'failed';
      }
      for (const entry of dropped) await shelf.remove(fileNameOf(entry.id));
      return 'kept';
    });
  }

  /** Forgets the article kept under `id`, if any; false when the device did not let go of it. */
  drop(id: string): Promise<boolean> {
    return this._serial(async () => {
      const shelf = this._shelf();
      const index = parseIndex(await shelf.read(INDEX));
      const entries = index.entries.filter((entry) => entry.id !== id);
      if (entries.length !== index.entries.length) {
        if (!(await shelf.write(INDEX, JSON.stringify({ entries })))) return false;
      }
      return shelf.remove(fileNameOf(id));
    });
  }

  /** The entries kept, oldest first. */
  entries(): Promise<StoredEntry[]> {
    return this._serial(async () => parseIndex(await this._shelf().read(INDEX)).entries);
  }

  /** The article kept under `id`, or null when none is (or what is kept cannot be read). */
  read(id: string): Promise<Article | null> {
    return this._serial(async () => {
      const shelf = this._shelf();
      const listed = parseIndex(await shelf.read(INDEX)).entries.some((entry) => entry.id === id);
      return listed ? articleOf(await shelf.read(fileNameOf(id)), id) : null;
    });
  }

  /** Every article kept, newest first, with its id; those that cannot be read are left out. */
  articles(): Promise<{ id: string; article: Article }[]> {
    return this._serial(async () => {
      const shelf = this._shelf();
      const entries = parseIndex(await shelf.read(INDEX)).entries;
      const out: { id: string; article: Article }[] = [];
      for (const entry of [...entries].reverse()) {
        const article = articleOf(await shelf.read(fileNameOf(entry.id)), entry.id);
        if (article !== null) out.push({ id: entry.id, article });
      }
      return out;
    });
  }

  private _serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this._queue.then(work, work);
    this._queue = run.catch(() => {});
    return run;
  }
}

function articleOf(text: string | null, id: string): Article | null {
  if (text === null) return null;
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json) || json.id !== id) return null;
    return new Article(json.article);
  } catch {
    return null;
  }
}

/** The store of the app's favourites. */
export const articleStore = new ArticleStore();

/** A favourite article kept on the device, or null. */
export function storedArticle(id: string): Promise<Article | null> {
  return articleStore.read(id).catch(() => null);
}
