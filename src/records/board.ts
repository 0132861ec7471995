import { isJsonObject, safeJsonInteger, type JsonObject } from '../net/json';
import type { FootballDetailKind } from './detail';
import { shown, textForm, usableId } from './footballValues';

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
    // Only a missing rank gives way to the position; a blank one is shown as sent.
    rank: rank ?? String(index + 1),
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
  const season = safeJsonInteger(rows[0]?.season);
  return {
    sample: answer.sample === true,
    seasonLine: season === null ? null : `${season} 赛季`,
    nameHeader: info.nameHeader,
    valueHeader: info.valueHeader,
    lines: rows.map((row, index) => boardLine(row, index, info)),
  };
}
