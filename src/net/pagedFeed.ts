import { Listeners } from '../lib/listeners';

/** One page as a loader returns it. */
export interface FeedPage<T> {
  readonly items: readonly T[];
  /** Whether a further page exists after this one. */
  readonly hasMore: boolean;
}

/** `first` loads page 1 afresh, `next` one page further, `refresh` the pages already loaded. */
export type FeedRequest = 'first' | 'next' | 'refresh';

export interface PagedFeedOptions<T> {
  hasMore?: boolean;
  initial?: readonly T[];
  /** Asking for the next page reloads every page up to it instead of appending one. */
  reloadOnNext?: boolean;
}

/**
 * A list loaded page by page (pages counted from 1). Only the newest load may change the feed:
 * each load takes a generation number, and an answer whose load has been overtaken by a newer
 * one (or by `dispose`) is dropped. The returned promises never reject; a failure is kept in
 * `error` and the entries stay.
 *
 * Views follow it with `subscribe(listener)`, which returns the function that unsubscribes; the
 * listener is called on every visible change (a load starting, a load applied or failed).
 */
export class PagedFeed<T> {
  readonly loader: (page: number) => Promise<FeedPage<T>>;
  readonly keyOf: (item: T) => unknown;
  readonly reloadOnNext: boolean;

  private _items: readonly T[];
  private _pages: number;
  private _hasMore: boolean;
  private _loading = false;
  private _error: unknown = null;
  private _generation = 0;
  private _disposed = false;
  private _lastRequest: FeedRequest = 'first';
  private readonly _listeners = new Listeners();

  constructor(
    loader: (page: number) => Promise<FeedPage<T>>,
    keyOf: (item: T) => unknown,
    { hasMore = true, initial = [], reloadOnNext = false }: PagedFeedOptions<T> = {},
  ) {
    this.loader = loader;
    this.keyOf = keyOf;
    this.reloadOnNext = reloadOnNext;
    this._items = [...initial];
    this._pages = initial.length > 0 ? 1 : 0;
    this._hasMore = hasMore;
  }

  get items(): readonly T[] {
    return this._items;
  }

  get pages(): number {
    return this._pages;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The failure of the last load (null when none), kept until the next load starts. */
  get error(): unknown {
    return this._error;
  }

  get generation(): number {
    return this._generation;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get lastRequest(): FeedRequest {
    return this._lastRequest;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  refresh(): Promise<void> {
    if (this._loading) return Promise.resolve();
    return this._load(this._pages > 0 ? 'refresh' : 'first', false);
  }

  next(): Promise<void> {
    if (this._loading || !this._hasMore) return Promise.resolve();
    return this._load(this._pages > 0 ? 'next' : 'first', false);
  }

  retry(): Promise<void> {
    if (this._loading) return Promise.resolve();
    return this._load(this._lastRequest, false);
  }

  /** Empties the list and loads page 1, overriding any load under way. */
  reset(): Promise<void> {
    return this._load('first', true);
  }

  dispose(): void {
    this._disposed = true;
    this._generation++;
    this._listeners.dispose();
  }

  private async _load(kind: FeedRequest, replace: boolean): Promise<void> {
    if (this._disposed) return;
    const generation = ++this._generation;
    const target = kind === 'next' ? this._pages + 1 : kind === 'refresh' ? this._pages : 1;
    if (replace) {
      this._items = [];
      this._pages = 0;
      this._hasMore = true;
    }
    this._loading = true;
    this._error = null;
    this._lastRequest = kind;
    this._notify();

    const reloadAll = kind === 'refresh' || (kind === 'next' && this.reloadOnNext);
    const current = (): boolean => !this._disposed && generation === this._generation;
    try {
      let answers: FeedPage<T>[];
      if (reloadAll) {
        const requests: Promise<FeedPage<T>>[] = [];
        for (let page = 1; page <= target; page++) requests.push(this.loader(page));
        answers = await Promise.all(requests);
      } else {
        answers = [await this.loader(target)];
      }
      if (!current()) return;
      const merged = new Map<unknown, T>();
      if (kind === 'next' && !reloadAll) {
        for (const item of this._items) merged.set(this.keyOf(item), item);
      }
      // A key already present keeps its place and takes the newer entry.
      for (const answer of answers) {
        for (const item of answer.items) merged.set(this.keyOf(item), item);
      }
      this._items = [...merged.values()];
      this._pages = target;
      this._hasMore = answers[answers.length - 1].hasMore;
    } catch (error) {
      if (!current()) return;
      this._error = error ?? new Error('load failed');
    }
    this._loading = false;
    this._notify();
  }

  private _notify(): void {
    this._listeners.notify();
  }
}
