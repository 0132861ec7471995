import { Listeners } from '../lib/listeners';
import type { NewsApi } from '../net/api';
import { BOARDS, readBoard, type BoardKind, type BoardResult } from '../records/board';
import { LeagueNames } from '../records/footballValues';

export type BoardRequest =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'done'; readonly result: BoardResult };

const LOADING: BoardRequest = { state: 'loading' };
const FAILED: BoardRequest = { state: 'failed' };

/**
 * The board's selection and the request for it. Each change of selection (and each retry)
 * starts a new request that takes a new generation; an answer whose generation has been
 * overtaken belongs to an earlier selection and is dropped. The server client is the board's
 * own, kept for as long as the board exists and closed by `dispose`.
 */
export class BoardState {
  private _league: string = LeagueNames[0].id;
  private _boardKind: BoardKind = 'standings';
  private _request: BoardRequest | null = null;
  private _generation = 0;
  private _disposed = false;
  private readonly _listeners = new Listeners();

  constructor(private readonly _api: NewsApi) {}

  get league(): string {
    return this._league;
  }

  get boardKind(): BoardKind {
    return this._boardKind;
  }

  /** Null until the board is first shown. */
  get request(): BoardRequest | null {
    return this._request;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  /** The board is on screen: the first time, the first load starts. */
  show(): void {
    if (this._request === null) void this._load();
  }

  selectLeague(league: string): void {
    if (league === this._league || !LeagueNames.some((entry) => entry.id === league)) return;
    this._league = league;
    void this._load();
  }

  selectBoard(kind: BoardKind): void {
    if (kind === this._boardKind || !BOARDS.some((board) => board.kind === kind)) return;
    this._boardKind = kind;
    void this._load();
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
    const generation = ++this._generation;
    const kind = this._boardKind;
    const path = `/api/v1/leagues/${this._league}/${kind}`;
    this._request = LOADING;
    this._notify();
    let next: BoardRequest;
    try {
      const result = readBoard(await this._api.get(path), kind);
      next = result === null ? FAILED : { state: 'done', result };
    } catch {
      next = FAILED;
    }
    if (this._disposed || generation !== this._generation) return;
    this._request = next;
    this._notify();
  }

  private _notify(): void {
    this._listeners.notify();
  }
}
