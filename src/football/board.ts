import type { FootballDetailKind } from '../shell/routes';
import type { NewsApi } from '../net/api';
import { isJsonInteger, isJsonObject, jsonText, type JsonObject } from '../net/json';
import { LeagueNames, shown, textForm, usableId } from './values';

export type BoardKind = 'standings' | 'scorers' | 'assists';

export interface BoardInfo {
  readonly kind: BoardKind;
  readonly label: string;
  readonly nameHeader: string;
  readonly valueHeader: string;
  readonly valueKey: string;
  readonly idKey: string;
  readonly detail: FootballDetailKind;
}

/** The boards, in display order. */
export const BOARDS: readonly BoardInfo[] = [
  {
    kind: 'standings',
    label: '积分榜',
    nameHeader: '球队',
    valueHeader: '积分',
    valueKey: 'points',
    idKey: 'teamId',
    detail: 'teams',
  },
  {
    kind: 'scorers',
    label: '射手榜',
    nameHeader: '球员',
    valueHeader: '进球',
    valueKey: 'goals',
    idKey: 'playerId',
    detail: 'players',
  },
  {
    kind: 'assists',
    label: '助攻榜',
    nameHeader: '球员',
    valueHeader: '助攻',
    valueKey: 'assists',
    idKey: 'playerId',
    detail: 'players',
  },
];

export function boardInfo(kind: BoardKind): BoardInfo {
  return BOARDS.find((board) => board.kind === kind) ?? BOARDS[0];
}

/** One line of a board, ready to show. */
export interface BoardLine {
  /** Stable within one answer. */
  readonly key: string;
  readonly rank: string;
  /** The first three lines, by position, whatever their rank says. */
  readonly podium: boolean;
  readonly name: string;
  readonly secondary: string;
  readonly value: string;
  /** The page the line opens, or null when the row carries no usable id. */
  readonly open: { readonly kind: FootballDetailKind; readonly id: string } | null;
}

export interface BoardResult {
  readonly sample: boolean;
  /** "2026 赛季", or null when the first row has no integer season. */
  readonly seasonLine: string | null;
  readonly nameHeader: string;
  readonly valueHeader: string;
  readonly lines: readonly BoardLine[];
}

/** "38场 · 28胜 7平 3负 · 净胜球 62": the goal difference only when present. */
export function standingsLine(row: JsonObject): string {
  const parts = [
    `${shown(row.played)}场`,
    `${shown(row.wins)}胜 ${shown(row.draws)}平 ${shown(row.losses)}负`,
  ];
  const difference = textForm(row.goalDifference);
  if (difference !== null) parts.push(`净胜球 ${difference}`);
  return parts.join(' · ');
}

export function boardLine(row: JsonObject, index: number, info: BoardInfo): BoardLine {
  const rank = textForm(row.rank);
  const id = usableId(row[info.idKey]);
  return {
    key: `${index}:${id ?? ''}`,
    rank: rank === null || rank.trim() === '' ? String(index + 1) : rank,
    podium: index < 3,
    name: shown(row.name),
    secondary: info.kind === 'standings' ? standingsLine(row) : shown(row.team),
    value: shown(row[info.valueKey]),
    open: id === null ? null : { kind: info.detail, id },
  };
}

/**
 * A board answer as shown. An answer without a list of rows is unreadable (null, shown like a
 * failed load); entries of the list that are not objects are left out.
 */
export function readBoard(answer: JsonObject, kind: BoardKind): BoardResult | null {
  const items = answer.items;
  if (!Array.isArray(items)) return null;
  const info = boardInfo(kind);
  const rows = items.filter(isJsonObject);
  const season = rows[0]?.season;
  return {
    sample: answer.sample === true,
    seasonLine: isJsonInteger(season) ? `${jsonText(season)} 赛季` : null,
    nameHeader: info.nameHeader,
    valueHeader: info.valueHeader,
    lines: rows.map((row, index) => boardLine(row, index, info)),
  };
}

export type BoardRequest =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'done'; readonly result: BoardResult };

const LOADING: BoardRequest = { state: 'loading' };
const FAILED: BoardRequest = { state: 'failed' };

export { LeagueNames };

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
  private readonly _listeners = new Set<() => void>();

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
    if (this._disposed) return () => {};
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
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
    this._listeners.clear();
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
    for (const listener of [...this._listeners]) listener();
  }
}
