import { colors } from '../kit/tokens';
import { jsonNumberValue, safeJsonInteger, type JsonObject } from '../net/json';
import { localized, textOf } from '../records/factNames';
import type { MatchFixture } from '../records/fixture';

// The line formats of the match facts: each turns one item of the match record into the texts
// and marks a view draws. Items come from the server as they are, so every reader here takes
// any JSON value and falls back to a text rather than throwing.

export const ACCENT = colors.brand;
export const AMBER = colors.yellowCard;
export const GREY = colors.muted;

function field(item: unknown, key: string): unknown {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined;
  return Object.prototype.hasOwnProperty.call(item, key) ? (item as JsonObject)[key] : undefined;
}

function text(item: unknown, key: string): string {
  return textOf(field(item, key)) ?? '';
}

function integerOf(value: unknown): number | null {
  return safeJsonInteger(value);
}

/** The JSON text of `isHome` is "1": the home side's item. */
export function isHomeItem(item: unknown): boolean {
  return textOf(field(item, 'isHome')) === '1';
}

function sideName(fixture: MatchFixture, item: unknown): string {
  return isHomeItem(item) ? fixture.home : fixture.away;
}

const EVENT_DETAIL_LABELS: readonly [string, string][] = [
  ['Normal Goal', '进球'],
  ['Penalty', '点球'],
  ['Own Goal', '乌龙球'],
  ['Missed Penalty', '点球未进'],
  ['Yellow Card', '黄牌'],
  ['Red Card', '红牌'],
  ['Second Yellow card', '两黄变一红'],
  ['Goal cancelled', '进球取消'],
  ['Penalty confirmed', '确认点球'],
  ['Goal confirmed', '确认进球'],
  ['Card upgrade confirmed', 'VAR 确认改判'],
];

const EVENT_TYPE_LABELS: Readonly<Record<string, string>> = {
  Goal: '进球',
  Card: '出牌',
  Var: '视频裁判复核',
};

export function eventLabel(event: unknown): string {
  const type = text(event, 'type');
  const detail = text(event, 'detail');
  for (const [known, label] of EVENT_DETAIL_LABELS) if (detail === known) return label;
  if (type === 'subst') return '换人';
  if (Object.prototype.hasOwnProperty.call(EVENT_TYPE_LABELS, type)) return EVENT_TYPE_LABELS[type];
  if (detail !== '') return localized(detail);
  return '比赛事件';
}

export type EventIcon = 'goal' | 'subst' | 'card' | 'var' | 'none';

export interface EventLine {
  minute: string;
  label: string;
  side: string;
  /** The players, joined by " / "; empty when none is known. */
  names: string;
  /** The badge's fill: pale pink for goals, light grey otherwise. */
  goal: boolean;
  icon: EventIcon;
  iconColor: number;
}

function minuteText(event: unknown, extraShown: (extra: unknown) => string | null): string {
  const minute = textOf(field(event, 'minute'));
  if (minute === null) return '—';
  const extra = extraShown(field(event, 'extra'));
  return `${minute}${extra === null ? '' : `+${extra}`}′`;
}

export function eventRow(fixture: MatchFixture, event: unknown): EventLine {
  const type = text(event, 'type');
  const detail = text(event, 'detail');
  const names: unknown[] = [field(event, 'player')];
  if (type === 'subst') names.push(field(event, 'secondary'));
  if (type === 'Goal') {
    const assist = field(event, 'secondary');
    if (typeof assist === 'string' && assist !== '') names.push(`助攻：${assist}`);
  }
  const icon: EventIcon =
    type === 'Goal'
      ? 'goal'
      : type === 'subst'
        ? 'subst'
        : type === 'Card'
          ? 'card'
          : type === 'Var'
            ? 'var'
            : 'none';
  let iconColor: number = GREY;
  if (detail === 'Yellow Card') iconColor = AMBER;
  else if (type === 'Goal' || detail === 'Red Card') iconColor = ACCENT;
  return {
    minute: minuteText(event, (extra) => {
      if (extra === undefined || extra === null) return null;
      if (jsonNumberValue(extra) === 0) return null;
      return textOf(extra);
    }),
    label: eventLabel(event),
    side: sideName(fixture, event),
    names: names.filter((n): n is string => typeof n === 'string' && n !== '').join(' / '),
    goal: type === 'Goal',
    icon,
    iconColor,
  };
}

const GOAL_DETAILS: ReadonlySet<string> = new Set(['Normal Goal', 'Penalty', 'Own Goal']);

/** The events that changed the score, in their order (a missed penalty is no goal). */
export function goalEvents(fixture: MatchFixture): readonly JsonObject[] {
  return fixture.events.filter(
    (e) => text(e, 'type') === 'Goal' && GOAL_DETAILS.has(text(e, 'detail')),
  );
}

export interface GoalLine {
  title: string;
  side: string;
  minute: string;
}

export function goalRow(fixture: MatchFixture, event: unknown): GoalLine {
  const player = textOf(field(event, 'player'));
  return {
    title: player ?? '进球',
    side: sideName(fixture, event),
    minute: minuteText(event, (extra) => {
      const shown = textOf(extra);
      if (shown === null || !/^[+-]?\d+$/.test(shown)) return null;
      const minutes = Number(shown);
      return Number.isSafeInteger(minutes) && minutes >= 1 ? shown : null;
    }),
  };
}

export interface StandingLine {
  title: string;
  detail: string;
  place: string;
}

export function standingRow(fixture: MatchFixture, item: unknown): StandingLine {
  const teamId = field(item, 'teamId');
  const home = fixture.homeId !== null && integerOf(teamId) === fixture.homeId;
  const played = textOf(field(item, 'played')) ?? '—';
  const asOf = text(item, 'asOf');
  const ranking = textOf(field(item, 'ranking')) ?? '—';
  const points = textOf(field(item, 'points')) ?? '—';
  return {
    title: home ? fixture.home : fixture.away,
    detail: `已赛 ${played} 场 · 截至 ${asOf}`,
    place: `第 ${ranking} 名  ·  ${points} 分`,
  };
}

export type ResultLetter = '胜' | '平' | '负';

export interface HistoryLine {
  badge: ResultLetter | null;
  teams: string;
  detail: string;
  score: string;
}

/**
 * The goals of one past match from the side of `teamId`, or null when a score is unknown. The side
 * plays at home only when the item's `homeId` is its id: a side without an id counts as away.
 */
function goalsOf(item: unknown, teamId: number | null): { for: number; against: number } | null {
  const home = integerOf(field(item, 'homeScore'));
  const away = integerOf(field(item, 'awayScore'));
  if (home === null || away === null) return null;
  const atHome = teamId !== null && integerOf(field(item, 'homeId')) === teamId;
  return atHome ? { for: home, against: away } : { for: away, against: home };
}

/** A past match; a score that is not an integer shows as "—" and gives no result badge. */
export function historyRow(item: unknown, teamId?: number | null): HistoryLine {
  let badge: ResultLetter | null = null;
  if (teamId !== undefined && teamId !== null) {
    const goals = goalsOf(item, teamId);
    if (goals !== null) {
      const difference = goals.for - goals.against;
      badge = difference > 0 ? '胜' : difference === 0 ? '平' : '负';
    }
  }
  const home = field(item, 'home');
  const away = field(item, 'away');
  const detail = [field(item, 'date'), field(item, 'league')].filter(
    (v): v is string => typeof v === 'string',
  );
  const score = (key: string) => textOrDash(integerOf(field(item, key)));
  return {
    badge,
    teams: `${typeof home === 'string' ? home : '主队'}  ·  ${typeof away === 'string' ? away : '客队'}`,
    detail: detail.join('  ·  '),
    score: `${score('homeScore')} : ${score('awayScore')}`,
  };
}

function textOrDash(value: number | null): string {
  return value === null ? '—' : String(value);
}

export interface FormSection {
  title: string;
  lines: HistoryLine[];
}

/** The recent results of one side (`key` "homeForm" or "awayForm"). */
export function form(fixture: MatchFixture, key: 'homeForm' | 'awayForm'): FormSection {
  const home = key === 'homeForm';
  const name = home ? fixture.home : fixture.away;
  const teamId = home ? fixture.homeId : fixture.awayId;
  const list = fixture.previewList(key);
  if (list.length === 0) return { title: name, lines: [] };
  return {
    title: `${name} · 近${list.length}场`,
    // Without the side's id no result can be told; the lines then carry no badge.
    lines: list.map((item) => historyRow(item, teamId ?? null)),
  };
}

export interface ScheduleLine {
  day: string;
  /** The last piece of the kick-off text, when it has more than one. */
  time: string | null;
  opponent: string;
  detail: string;
  venue: '主场' | '客场';
}

export function scheduleRow(item: unknown): ScheduleLine {
  const pieces = text(item, 'kickoff').trim().split(' ');
  return {
    day: pieces[0],
    time: pieces.length >= 2 ? pieces[pieces.length - 1] : null,
    opponent: textOf(field(item, 'opponent')) ?? '对手待定',
    detail: `${text(item, 'league')} · 北京时间`,
    venue: textOf(field(item, 'isHome')) === '1' ? '主场' : '客场',
  };
}

/** One decimal, the exact double rounded to the nearest, halves away from zero. */
export function oneDecimal(value: number): string {
  const sign = value < 0 ? '-' : '';
  const magnitude = Math.abs(value);
  // toFixed rounds the exact binary value, halves away from zero for the positive magnitude.
  return sign + magnitude.toFixed(1);
}

/** The five recent-form totals of a side, in order; empty when its list is. */
export function totals(
  fixture: MatchFixture,
  key: 'homeForm' | 'awayForm',
  teamId: number | null,
): [string, string][] {
  const list = fixture.previewList(key);
  if (list.length === 0) return [];
  const results = list
    .map((item) => goalsOf(item, teamId))
    .filter((g): g is { for: number; against: number } => g !== null);
  // Matches whose score is unknown are left out of every total.
  const n = results.length;
  if (n === 0) return [];
  const wins = results.filter((g) => g.for > g.against).length;
  const draws = results.filter((g) => g.for === g.against).length;
  const goalsFor = results.reduce((sum, g) => sum + g.for, 0);
  const goalsAgainst = results.reduce((sum, g) => sum + g.against, 0);
  // Sums of scores near 2^53 are no longer exact: shown as unknown rather than wrong.
  const sum = (goals: number) => (Number.isSafeInteger(goals) ? String(goals) : '—');
  return [
    ['胜 / 平 / 负', `${wins} / ${draws} / ${n - wins - draws}`],
    ['进球', sum(goalsFor)],
    ['失球', sum(goalsAgainst)],
    ['场均进球', Number.isSafeInteger(goalsFor) ? oneDecimal(goalsFor / n) : '—'],
    ['零封场次', String(results.filter((g) => g.against === 0).length)],
  ];
}

export interface Bars {
  /** The filled share of each half, 0 to 1; the larger value fills its half. */
  left: number;
  right: number;
}

export interface CompareLine {
  label: string;
  left: string;
  right: string;
  heading: boolean;
  bars: Bars | null;
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

function decimal(value: string): number | null {
  const stripped = value.replace(/%/g, '').trim();
  if (!DECIMAL.test(stripped)) return null;
  // Hundreds of digits read as Infinity, and Infinity / Infinity would draw no bar at all.
  const number = Number(stripped);
  return Number.isFinite(number) ? number : null;
}

export function compare(label: string, left: string, right: string, heading = false): CompareLine {
  let bars: Bars | null = null;
  if (!heading) {
    const a = decimal(left);
    const b = decimal(right);
    if (a !== null && b !== null && a >= 0 && b >= 0 && a + b > 0) {
      const most = Math.max(a, b);
      bars = { left: a / most, right: b / most };
    }
  }
  return { label, left, right, heading, bars };
}

export interface RecentComparison {
  title: string;
  heading: CompareLine;
  lines: CompareLine[];
}

export function recentComparison(fixture: MatchFixture): RecentComparison {
  const home = totals(fixture, 'homeForm', fixture.homeId);
  const away = totals(fixture, 'awayForm', fixture.awayId);
  const homeCount = fixture.previewList('homeForm').length;
  const awayCount = fixture.previewList('awayForm').length;
  const keys = home.map(([key]) => key);
  for (const [key] of away) if (!keys.includes(key)) keys.push(key);
  const value = (list: [string, string][], key: string) =>
    list.find(([k]) => k === key)?.[1] ?? '—';
  return {
    title: '近期表现 · 各项赛事近五场',
    heading: compare(
      '',
      `${fixture.home} · ${homeCount}场`,
      `${fixture.away} · ${awayCount}场`,
      true,
    ),
    lines: keys.map((key) => compare(key, value(home, key), value(away, key))),
  };
}

export function statValue(value: unknown, key: string): string {
  const shown = textOf(value);
  if (shown === null || shown.trim() === '') return '—';
  if (key === 'possession') return `${shown.replace(/%/g, '')}%`;
  return shown;
}

export interface FactLine {
  label: string;
  value: string;
}

export function fact(label: string, value: unknown): FactLine {
  return { label, value: textOf(value) ?? '' };
}
