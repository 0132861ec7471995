import { Listeners } from '../lib/listeners';
import type { NewsApi } from '../net/api';
import { isJsonObject, jsonText, type JsonObject } from '../net/json';

export const WHITELIST_PATH = '/api/v1/leagues/whitelist';

/** The search text as it filters: trimmed and lower-cased. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** Whether a league's name contains the (already trimmed and lower-cased) query. */
export function leagueMatches(league: JsonObject, query: string): boolean {
  return query === '' || jsonText(league.name).toLowerCase().includes(query);
}

/** The leagues of a whitelist answer, in server order; entries without a text name are left out. */
export function readWhitelist(answer: JsonObject): JsonObject[] {
  const items = answer.items;
  if (!Array.isArray(items)) throw new TypeError('"items" is not a list');
  return items.filter(
    (item): item is JsonObject => isJsonObject(item) && typeof item.name === 'string',
  );
}

export type Whitelist =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; leagues: readonly JsonObject[] };

/**
 * One opening of the league sheet: its own client, the whitelist request (one at a time; a retry
 * replaces a failed one) and the search text. The client is closed with the sheet, which ends a
 * request still under way; nothing changes after `dispose`.
 */
export class LeaguePickerState {
  private _whitelist: Whitelist = { kind: 'loading' };
  private _query = '';
  private _shown: readonly JsonObject[] = [];
  private _generation = 0;
  private _started = false;
  private _disposed = false;
  private readonly _listeners = new Listeners();

  constructor(private readonly _api: NewsApi) {}

  get whitelist(): Whitelist {
    return this._whitelist;
  }

  get query(): string {
    return this._query;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The leagues the search leaves, in server order (none before the answer); one list per change. */
  get shown(): readonly JsonObject[] {
    return this._shown;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  /** The sheet is up: the first request goes out. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    void this._load();
  }

  retry(): void {
    if (this._whitelist.kind !== 'failed') return;
    void this._load();
  }

  setSearch(text: string): void {
    const query = searchQuery(text);
    if (this._disposed || query === this._query) return;
    this._query = query;
    this._changed();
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
    const generation = ++this._generation;
    this._whitelist = { kind: 'loading' };
    this._changed();
    let next: Whitelist;
    try {
      next = {
        kind: 'ready',
        leagues: readWhitelist(await this._api.getWithTransportRetry(WHITELIST_PATH, {})),
      };
    } catch {
      next = { kind: 'failed' };
    }
    if (this._disposed || generation !== this._generation) return;
    this._whitelist = next;
    this._changed();
  }

  private _changed(): void {
    const list = this._whitelist;
    this._shown =
      list.kind === 'ready' ? list.leagues.filter((l) => leagueMatches(l, this._query)) : [];
    this._listeners.notify();
  }
}
