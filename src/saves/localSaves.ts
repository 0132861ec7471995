import { Listeners } from '../lib/listeners';
import { getPrefs, PREF_KEYS, saveValueOf, type Prefs } from '../platform/prefs';
import type { Article } from '../records/article';
import { articleStore, type ArticleStore } from './articleStore';
import { saveChanges, type SaveChanges } from './saveChanges';

export const SAVE_FAILED = '无法保存，请重试';
export const REMOVE_FAILED = '操作失败，请重试';
export const OPEN_FAILED = '内容暂时无法打开，请重试';
export const READ_FAILED = '读取失败，重试';
export const MESSAGE_BAR_MS = 4000;

export interface SaveServices {
  /** The store, obtained afresh for every operation (tests swap it). */
  prefs?: () => Prefs;
  changes?: SaveChanges;
  /** Where favourite articles are kept for reading offline. */
  articles?: ArticleStore;
  /** The bottom message bar. */
  message: (text: string) => void;
}

/** The article id of a favourite's key, or null for any other key. */
function favouriteId(key: string): string | null {
  return key.startsWith(PREF_KEYS.favoritePrefix)
    ? key.slice(PREF_KEYS.favoritePrefix.length)
    : null;
}

/**
 * The state of one follow / favourite toggle: `saved` is null until the first read, `busy`
 * while a write runs. A write that fails leaves `saved` as it was.
 */
export class SaveToggle {
  saved: boolean | null = null;
  busy = false;
  /** The display title written when saving; the view keeps it current. */
  value: string;
  /** A favourite's article, kept with it when it is saved. */
  article: Article | null = null;

  private readonly _prefs: () => Prefs;
  private readonly _changes: SaveChanges;
  private readonly _articles: ArticleStore;
  private readonly _message: (text: string) => void;
  private readonly _listeners = new Listeners();
  private _unsubscribe: (() => void) | null = null;
  private _generation = 0;
  private _disposed = false;

  constructor(
    readonly key: string,
    value: string,
    { prefs = getPrefs, changes = saveChanges, articles = articleStore, message }: SaveServices,
  ) {
    this.value = value;
    this._prefs = prefs;
    this._changes = changes;
    this._articles = articles;
    this._message = message;
  }

  setValue(value: string): void {
    this.value = value;
  }

  setArticle(article: Article | null): void {
    this.article = article;
  }

  /** Disabled while undetermined and while a write runs. */
  get enabled(): boolean {
    return this.saved !== null && !this.busy;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  start(): void {
    if (this._disposed || this._unsubscribe) return;
    this._unsubscribe = this._changes.subscribe((value) => {
      if (value === this.key) void this.load();
    });
    void this.load();
  }

  dispose(): void {
    this._disposed = true;
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._listeners.dispose();
  }

  async load(): Promise<void> {
    const generation = ++this._generation;
    let saved: boolean;
    try {
      saved = saveValueOf(await this._prefs().getValue(this.key)) !== null;
    } catch {
      saved = false;
    }
    // A later read (or a write) has the newer answer.
    if (this._disposed || generation !== this._generation) return;
    this.saved = saved;
    this._changed();
  }

  async toggle(): Promise<void> {
    if (this._disposed || !this.enabled) return;
    this.busy = true;
    this._changed();
    const target = !this.saved;
    try {
      const prefs = this._prefs();
      const done = target
        ? await prefs.setString(this.key, this.value)
        : await prefs.remove(this.key);
      if (!done) throw new Error('not saved');
      this._generation += 1;
      if (!this._disposed) this.saved = target;
      await this._keepArticle(target);
      this._changes.announce(this.key);
    } catch {
      if (!this._disposed) this._message(SAVE_FAILED);
    } finally {
      if (!this._disposed) {
        this.busy = false;
        this._changed();
      }
    }
  }

  /**
   * A favourite's article goes onto the device with it and off with it. The favourite stands
   * whatever happens here: an article that cannot be kept is read from the network, and the
   * saved list says which.
   */
  private async _keepArticle(saved: boolean): Promise<void> {
    const id = favouriteId(this.key);
    if (id === null) return;
    try {
      if (!saved) await this._articles.drop(id);
      else if (this.article !== null) await this._articles.keep(id, this.article.toJson());
    } catch {
      // As above: the favourite itself is written.
    }
  }

  private _changed(): void {
    this._listeners.notify();
  }
}

export interface SavedEntry {
  id: string;
  title: string;
}

export type SavedRead =
  | { state: 'running' }
  | { state: 'failed' }
  | {
      state: 'done';
      entries: readonly SavedEntry[];
      /** Favourites listed whose article is not on the device (they need the network). */
      notStored: number;
    };

/**
 * The entries under `prefix`, in the store's order: text values are their own title, true takes
 * `labelOf(id)`, every other value is skipped. A blank title also takes `labelOf`, so no row is
 * left without a name.
 */
export async function readSaved(
  prefs: Prefs,
  prefix: string,
  labelOf: (id: string) => string,
): Promise<SavedEntry[]> {
  const keys = [...(await prefs.keys(prefix))];
  const values = await Promise.all(keys.map((key) => prefs.getValue(key)));
  const entries: SavedEntry[] = [];
  keys.forEach((key, at) => {
    const id = key.slice(prefix.length);
    const value = saveValueOf(values[at]);
    if (value === null) return;
    entries.push({ id, title: value === true || value.trim() === '' ? labelOf(id) : value });
  });
  return entries;
}

export interface SavedItemsOptions extends SaveServices {
  prefix: string;
  labelOf: (id: string) => string;
  /** Opens the entry's page; settles when that page has closed. */
  openItem: (id: string) => Promise<void>;
}

/** The state of a saved list: its read, the one entry being opened, the removals under way. */
export class SavedItemsState {
  read: SavedRead = { state: 'running' };
  opening = false;

  private readonly _options: SavedItemsOptions;
  private readonly _prefs: () => Prefs;
  private readonly _changes: SaveChanges;
  private readonly _articles: ArticleStore;
  private readonly _removing = new Set<string>();
  private readonly _listeners = new Listeners();
  private _unsubscribe: (() => void) | null = null;
  private _generation = 0;
  private _disposed = false;

  constructor(options: SavedItemsOptions) {
    this._options = options;
    this._prefs = options.prefs ?? getPrefs;
    this._changes = options.changes ?? saveChanges;
    this._articles = options.articles ?? articleStore;
  }

  get prefix(): string {
    return this._options.prefix;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  start(): void {
    if (this._disposed || this._unsubscribe) return;
    this._unsubscribe = this._changes.subscribe((value) => {
      if (value !== null && value.startsWith(this.prefix) && !this._disposed) void this.reload();
    });
    void this.reload();
  }

  dispose(): void {
    this._disposed = true;
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._listeners.dispose();
  }

  /** A new read; the entries of a finished read stay shown until it answers. */
  async reload(): Promise<void> {
    if (this._disposed) return;
    const generation = ++this._generation;
    if (this.read.state !== 'done') {
      this.read = { state: 'running' };
      this._changed();
    }
    let next: SavedRead;
    try {
      const entries = await readSaved(this._prefs(), this.prefix, this._options.labelOf);
      next = { state: 'done', entries, notStored: await this._notStored(entries) };
    } catch {
      next = { state: 'failed' };
    }
    if (this._disposed || generation !== this._generation) return;
    this.read = next;
    this._changed();
  }

  async open(id: string): Promise<void> {
    if (this._disposed || this.opening) return;
    this.opening = true;
    try {
      await this._options.openItem(id);
    } catch {
      if (!this._disposed) this._options.message(OPEN_FAILED);
    } finally {
      this.opening = false;
      // Rebuilt after every visit: an entry unsaved on its own page is gone.
      if (!this._disposed) void this.reload();
    }
  }

  async remove(id: string): Promise<void> {
    if (this._disposed || this._removing.has(id)) return;
    this._removing.add(id);
    const key = this.prefix + id;
    try {
      if (!(await this._prefs().remove(key))) throw new Error('not removed');
      if (favouriteId(key) !== null) await this._articles.drop(id).catch(() => false);
      this._changes.announce(key);
    } catch {
      if (!this._disposed) this._options.message(REMOVE_FAILED);
    } finally {
      this._removing.delete(id);
    }
  }

  private async _notStored(entries: readonly SavedEntry[]): Promise<number> {
    if (this.prefix !== PREF_KEYS.favoritePrefix || entries.length === 0) return 0;
    let kept: Set<string>;
    try {
      kept = new Set((await this._articles.entries()).map((entry) => entry.id));
    } catch {
      return 0;
    }
    return entries.filter((entry) => !kept.has(entry.id)).length;
  }

  private _changed(): void {
    this._listeners.notify();
  }
}

/**
 * The favourites kept on the device that are still favourites, newest kept first: what the
 * offline reader lists before the articles packaged with the app.
 */
export async function offlineFavourites(
  prefs: Prefs = getPrefs(),
  articles: ArticleStore = articleStore,
): Promise<{ id: string; article: Article }[]> {
  const [kept, keys] = await Promise.all([
    articles.articles(),
    prefs.keys(PREF_KEYS.favoritePrefix),
  ]);
  const favourites = new Set(keys);
  return kept.filter(({ id }) => favourites.has(PREF_KEYS.favoritePrefix + id));
}
