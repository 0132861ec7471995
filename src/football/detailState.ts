import { Listeners } from '../lib/listeners';
import type { NewsApi } from '../net/api';
import { readDetail, type DetailView, type FootballDetailKind } from '../records/detail';

/** The path of a page: the kind as it is, the id as one percent-encoded segment. */
export function detailPath(kind: FootballDetailKind, id: string): string {
  return `/api/v1/${kind}/${encodeURIComponent(id)}`;
}

export type DetailRequest =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'done'; readonly view: DetailView };

/**
 * One club or player page's request. Its server client is the page's own and is closed with
 * it; an answer that arrives after `dispose`, or after a newer retry, is dropped.
 */
export class DetailState {
  private _request: DetailRequest | null = null;
  private _generation = 0;
  private _disposed = false;
  private readonly _listeners = new Listeners();

  constructor(
    readonly kind: FootballDetailKind,
    readonly id: string,
    private readonly _api: NewsApi,
  ) {}

  /** Null until the page is first shown. */
  get request(): DetailRequest | null {
    return this._request;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  show(): void {
    if (this._request === null) void this._load();
  }

  retry(): void {
    if (this._request?.state === 'failed') void this._load();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._generation++;
    this._listeners.dispose();
    this._api.close();
  }

  private async _load(): Promise<void> {
    if (this._disposed) return;
    if (this.id === '') {
      // An address that named no club or player: nothing to ask the server for.
      this._request = { state: 'failed' };
      this._notify();
      return;
    }
    const generation = ++this._generation;
    this._request = { state: 'loading' };
    this._notify();
    let next: DetailRequest;
    try {
      next = {
        state: 'done',
        view: readDetail(await this._api.get(detailPath(this.kind, this.id)), this.kind),
      };
    } catch {
      next = { state: 'failed' };
    }
    if (this._disposed || generation !== this._generation) return;
    this._request = next;
    this._notify();
  }

  private _notify(): void {
    this._listeners.notify();
  }
}
