/*
 * Builds the ordered plan of parts that the match facts panel draws, out of a fixture, its load
 * state and the selected tab. The plan is assembled by pushing parts in display order, with an
 * early return while the record is not ready and another for matches that have not started. The
 * row texts come from the factRows formatters, so the code here chooses sections, titles and
 * fallbacks. Where a list is empty, the fixture's `unavailable` names decide between a retry and
 * plain text or nothing. No state is kept between calls.
 */
import { localized, textOf } from '../records/factNames';
import type { MatchFixture } from '../records/fixture';
import {
  compare,
  eventRow,
  fact,
  form,
  goalEvents,
  goalRow,
  historyRow,
  isHomeItem,
  recentComparison,
  scheduleRow,
  standingRow,
  statValue,
  type CompareLine,
  type EventLine,
  type FactLine,
  type GoalLine,
  type HistoryLine,
  type RecentComparison,
  type ScheduleLine,
  type StandingLine,
} from './factRows';

// Which sections the match facts show, in order, for a record, its readiness and the tab. The
// view draws the plan; every rule about phases, tabs and conditions lives here.

export type Phase = 'notStarted' | 'finished' | 'other';

/**
 * `notStarted` is tested first, so it wins if both flags are set; a fixture with neither flag is
 * 'other'.
 */
export function phaseOf(fixture: MatchFixture): Phase {
  if (fixture.notStarted) return 'notStarted';
  if (fixture.finished) return 'finished';
  return 'other';
}

/**
 * Tab labels double as identifiers: factsPlan and nextTab compare `tab` with these very strings,
 * so a label reworded in tabsOf must change there too.
 */
export const OVERVIEW = '概览';
export const RETRY_TEXT = '暂时无法加载，点击重试';

/**
 * The empty list for 'other' means no tab bar: once ready, factsPlan then shows goals, facts,
 * lineup, statistics and events together, whatever `tab` holds.
 */
export function tabsOf(fixture: MatchFixture): readonly string[] {
  switch (phaseOf(fixture)) {
    case 'notStarted':
      return [OVERVIEW, '战绩', '赛程'];
    case 'finished':
      return hasLineupTab(fixture)
        ? [OVERVIEW, '统计', '事件', '阵容']
        : [OVERVIEW, '统计', '事件'];
    default:
      return [];
  }
}

/**
 * A lineup that could not be loaded keeps its tab, because the retry part for it is drawn there.
 */
function hasLineupTab(fixture: MatchFixture): boolean {
  return fixture.lineup.length > 0 || fixture.unavailable.includes('lineup');
}

/** The tab after the page handed in `next` in place of `previous`. */
export function nextTab(previous: MatchFixture, next: MatchFixture, tab: string): string {
  // Each phase has its own set of tabs, so a tab chosen under the old status may not exist under
  // the new one.
  if (previous.id !== next.id || previous.status !== next.status) return OVERVIEW;
  if (tab === '阵容' && !hasLineupTab(next)) return OVERVIEW;
  return tab;
}

/**
 * Each pair is the key read from a statistics item, then its label. The group title becomes part
 * of the section key, so titles must stay distinct.
 */
export const STAT_GROUPS: readonly {
  title: string;
  keys: readonly [string, string][];
}[] = [
  {
    title: '射门与进攻',
    keys: [
      ['shots', '射门'],
      ['shotsOnGoal', '射正'],
      ['expectedGoals', '预期进球'],
      ['insideBox', '禁区内射门'],
      ['blocked', '射门被封堵'],
      ['corners', '角球'],
    ],
  },
  {
    title: '控球与组织',
    keys: [
      ['possession', '控球率'],
      ['passes', '传球'],
      ['passesAccurate', '成功传球'],
    ],
  },
  {
    title: '防守与纪律',
    keys: [
      ['saves', '扑救'],
      ['fouls', '犯规'],
      ['offsides', '越位'],
      ['yellow', '黄牌'],
      ['red', '红牌'],
    ],
  },
];

export type Row =
  | { kind: 'goal'; line: GoalLine }
  | { kind: 'fact'; line: FactLine }
  | { kind: 'standing'; line: StandingLine }
  | { kind: 'history'; line: HistoryLine }
  | { kind: 'schedule'; line: ScheduleLine }
  /** `term`: the statistic key the line explains (its "?"), on statistic lines only. */
  | { kind: 'compare'; line: CompareLine; term?: string }
  | { kind: 'event'; line: EventLine }
  | { kind: 'divider'; indent: boolean }
  | { kind: 'lineup' }
  /** Grey text, or the retry button when `retry`. */
  | { kind: 'empty'; text: string; retry: boolean };

/**
 * A section's `key` is not always the name looked up in `unavailable`: the empty statistics
 * section is 'stats' here but is looked up as 'statistics'.
 */
export type Part =
  | { kind: 'tabs'; labels: readonly string[] }
  | { kind: 'recent'; comparison: RecentComparison }
  | { kind: 'section'; key: string; title: string; rows: Row[] }
  | { kind: 'retry'; key: string }
  | { kind: 'progress' };

/**
 * `text` is used only when the key is not listed as unavailable; otherwise the retry text replaces
 * it.
 */
function empty(fixture: MatchFixture, key: string, text: string): Row {
  return fixture.unavailable.includes(key)
    ? { kind: 'empty', text: RETRY_TEXT, retry: true }
    : { kind: 'empty', text, retry: false };
}

/** Neither absent nor null, nor a number no server means (which shows as missing). */
function present(value: unknown): boolean {
  return textOf(value) !== null;
}

function field(object: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key)
    ? (object as Record<string, unknown>)[key]
    : undefined;
}

function nonBlank(value: unknown): boolean {
  return present(value) && fact('', value).value.trim() !== '';
}

/**
 * Both halves must be known, since a score with one side missing would mislead. The test is for
 * null and not for falsiness, so a 0 still counts as a score.
 */
export function halfTime(fixture: MatchFixture): string | null {
  const home = field(fixture.matchInfo, 'halfHome');
  const away = field(fixture.matchInfo, 'halfAway');
  if (!present(home) || !present(away)) return null;
  return `${fact('', home).value} : ${fact('', away).value}`;
}

export function factLines(fixture: MatchFixture): FactLine[] {
  const info = fixture.matchInfo;
  const lines: FactLine[] = [];
  const wall = fixture.chinaTime;
  if (wall !== null) {
    // The date is read with the UTC getters so that the viewer's own time zone cannot shift the
    // day. getUTCMonth counts from 0, hence the + 1.
    const date = `${wall.getUTCFullYear()}年${wall.getUTCMonth() + 1}月${wall.getUTCDate()}日`;
    lines.push(fact('开球时间', `${date}  ${fixture.time}（北京时间）`));
  }
  if (fixture.league !== '') {
    // An empty round name is filtered out, which leaves the league without a trailing separator.
    const parts = [fixture.league, localized(field(info, 'roundName'))].filter((p) => p !== '');
    lines.push(fact('赛事', parts.join(' · ')));
  }
  const half = halfTime(fixture);
  if (!fixture.notStarted && half !== null) lines.push(fact('半场比分', half));
  if (fixture.venue !== '') {
    // The Chinese name only replaces the venue's text; the line itself depends on `fixture.venue`,
    // so a Chinese name alone adds nothing. The city below follows the same rule.
    const chinese = field(info, 'venueChinese');
    lines.push(fact('球场', localized(present(chinese) ? chinese : fixture.venue)));
  }
  if (fixture.city !== '') {
    const chinese = field(info, 'cityChinese');
    lines.push(fact('城市', localized(present(chinese) ? chinese : fixture.city)));
  }
  const referee = field(info, 'referee');
  if (nonBlank(referee)) lines.push(fact('主裁判', localized(referee)));
  for (const [key, label] of [
    ['homeFormation', '主队阵型'],
    ['awayFormation', '客队阵型'],
  ] as const) {
    const formation = field(info, key);
    if (present(formation) && fact('', formation).value !== '') lines.push(fact(label, formation));
  }
  return lines;
}

/** The statistic group sections; a group without a value on either side is left out. */
export function statSections(fixture: MatchFixture): Part[] {
  // An item counts as away only when `isHome` reads "0"; one with any other mark is skipped rather
  // than guessed. If a side appears twice, the later item wins.
  let home: object | null = null;
  let away: object | null = null;
  for (const item of fixture.statistics) {
    if (isHomeItem(item)) home = item;
    else if (fact('', field(item, 'isHome')).value === '0') away = item;
  }
  const valueOf = (side: object | null, key: string) =>
    side === null ? undefined : field(side, key);
  const parts: Part[] = [];
  for (const group of STAT_GROUPS) {
    // One known side is enough to keep a line: with 12 shots at home and none given away, it shows
    // "12" against "—", and compare draws no bars because "—" is not a number.
    const keys = group.keys.filter(
      ([key]) => present(valueOf(home, key)) || present(valueOf(away, key)),
    );
    if (keys.length === 0) continue;
    const rows: Row[] = [
      { kind: 'compare', line: compare('', fixture.home, fixture.away, true) },
      { kind: 'divider', indent: false },
      ...keys.map(([key, label]): Row => ({
        kind: 'compare',
        line: compare(
          label,
          statValue(valueOf(home, key), key),
          statValue(valueOf(away, key), key),
        ),
        term: key,
      })),
    ];
    parts.push({ kind: 'section', key: `stats-${group.title}`, title: group.title, rows });
  }
  return parts;
}

/**
 * Dividers go between rows, never before the first or after the last: three rows become five, and
 * an empty list stays empty.
 */
function withDividers(rows: Row[], indent: boolean): Row[] {
  return rows.flatMap((row, i) => (i === 0 ? [row] : [{ kind: 'divider', indent } as Row, row]));
}

/**
 * `tab` has no effect until `ready` is true, and `failed` is read only while it is false.
 */
export interface PanelInput {
  fixture: MatchFixture;
  ready: boolean;
  failed: boolean;
  tab: string;
}

/** The panel, top to bottom. */
export function factsPlan({ fixture, ready, failed, tab }: PanelInput): Part[] {
  const phase = phaseOf(fixture);
  // Until the record is ready the panel behaves as the overview, so goals and facts already known
  // are shown whichever tab is selected.
  const overview = !ready || tab === OVERVIEW;
  const parts: Part[] = [];
  const tabs = tabsOf(fixture);
  if (ready && tabs.length > 0) parts.push({ kind: 'tabs', labels: tabs });

  if (
    ready &&
    phase === 'notStarted' &&
    tab === OVERVIEW &&
    (fixture.previewList('homeForm').length > 0 || fixture.previewList('awayForm').length > 0)
  ) {
    parts.push({ kind: 'recent', comparison: recentComparison(fixture) });
  }

  const goals = goalEvents(fixture);
  // Goals are never listed before the start; a finished match shows them on the overview only, any
  // other phase always.
  if (phase !== 'notStarted' && goals.length > 0 && (phase !== 'finished' || overview)) {
    parts.push({
      kind: 'section',
      key: 'goals',
      title: '进球时刻',
      rows: goals.map((e) => ({ kind: 'goal', line: goalRow(fixture, e) })),
    });
  }

  if (phase === 'other' || overview) {
    const rows: Row[] = factLines(fixture).map((line) => ({ kind: 'fact', line }));
    // The retry row follows whatever facts are already known. Its text can be empty because this
    // branch runs only when 'info' is unavailable.
    if (fixture.unavailable.includes('info')) rows.push(empty(fixture, 'info', ''));
    parts.push({ kind: 'section', key: 'info', title: '比赛信息', rows });
  }

  if (!ready) {
    // After a failure the plan ends here without the progress part.
    if (!failed) parts.push({ kind: 'progress' });
    return parts;
  }

  // The lineup sits on its own tab once the match is finished, on the overview before the start,
  // and is always shown in between phases of kind 'other'.
  const lineupShown =
    phase === 'finished' ? tab === '阵容' : phase === 'notStarted' ? tab === OVERVIEW : true;
  if (lineupShown) {
    if (fixture.lineup.length > 0) {
      parts.push({ kind: 'section', key: 'lineup', title: '出场阵容', rows: [{ kind: 'lineup' }] });
    } else if (fixture.unavailable.includes('lineup')) {
      parts.push({ kind: 'retry', key: 'lineup' });
    }
  }

  if (phase === 'notStarted') {
    if (tab === OVERVIEW) {
      const standings = fixture.previewList('standings');
      if (standings.length > 0) {
        parts.push({
          kind: 'section',
          key: 'standings',
          title: `${fixture.league} · 本赛季积分`,
          rows: standings.map((item) => ({ kind: 'standing', line: standingRow(fixture, item) })),
        });
      } else if (fixture.unavailable.includes('standings')) {
        // Standings that are empty but not unavailable add no part at all, unlike the form and
        // schedule sections, which always appear with a fallback row.
        parts.push({ kind: 'retry', key: 'standings' });
      }
    } else if (tab === '战绩') {
      for (const key of ['homeForm', 'awayForm'] as const) {
        const section = form(fixture, key);
        parts.push({
          kind: 'section',
          key,
          title: section.title,
          rows:
            section.lines.length > 0
              ? section.lines.map((line) => ({ kind: 'history', line }))
              : [empty(fixture, key, '暂无近期完赛记录')],
        });
      }
      // Meetings are passed to historyRow without a team id, so these lines carry no result badge,
      // while the form lines above can.
      const meetings = fixture.previewList('meetings');
      parts.push({
        kind: 'section',
        key: 'meetings',
        title: '历史交锋',
        rows:
          meetings.length > 0
            ? meetings.map((item) => ({ kind: 'history', line: historyRow(item) }))
            : [empty(fixture, 'meetings', '暂无已收录的交锋记录')],
      });
    } else if (tab === '赛程') {
      for (const [key, name] of [
        ['homeNext', fixture.home],
        ['awayNext', fixture.away],
      ] as const) {
        const list = fixture.previewList(key);
        parts.push({
          kind: 'section',
          key,
          title: `${name} · 后续赛程`,
          rows:
            list.length > 0
              ? withDividers(
                  list.map((item) => ({ kind: 'schedule', line: scheduleRow(item) })),
                  false,
                )
              : [empty(fixture, key, '暂无已公布的后续赛程')],
        });
      }
    }
    // Statistics and events below are never reached for a match that has not started.
    return parts;
  }

  if (phase !== 'finished' || tab === '统计') {
    const stats = statSections(fixture);
    if (stats.length > 0) parts.push(...stats);
    else {
      parts.push({
        kind: 'section',
        key: 'stats',
        title: '技术统计',
        rows: [empty(fixture, 'statistics', '暂无本场技术统计')],
      });
    }
  }
  if (phase !== 'finished' || tab === '事件') {
    parts.push({
      kind: 'section',
      key: 'events',
      title: '比赛事件',
      rows:
        fixture.events.length > 0
          ? withDividers(
              fixture.events.map((e) => ({ kind: 'event', line: eventRow(fixture, e) })),
              true,
            )
          : [empty(fixture, 'events', '暂无本场事件记录')],
    });
  }
  return parts;
}

/** Score text size in the header: 38, smaller when the text would not fit `width`. */
export function scoreFontSize(score: string, width: number): number {
  // Condensed figures take about half an em; Chinese characters a full one.
  let ems = 0;
  // Iterating the string yields whole characters. "2 : 1" is five narrow ones, 5 × 0.48 = 2.4 ems;
  // three Chinese characters make 3 ems.
  for (const ch of score) ems += /[\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF]/.test(ch) ? 1 : 0.48;
  // A width of 0 would otherwise clamp to the minimum size, and an empty score would divide by
  // zero.
  if (width <= 0 || ems === 0) return 38;
  // With 2.4 ems, a width of 80 gives 33 and a width of 200 gives 83, capped at 38. Rounding down
  // keeps the estimate within the width; below 12 the size stops shrinking, so the text may exceed
  // a very narrow space.
  return Math.max(12, Math.min(38, Math.floor(width / ems)));
}
