import { clubs, clubsOf, leagues, leaguesById, type League } from './data';
import { Lru } from './lru';
import { Rng } from './random';
import { addDays, beijingInstant, daysBetween, isDateText, parseClock, weekday } from './time';
import { playedRounds } from './tables';

export type Fate = 'normal' | 'PST' | 'CANC';

export interface ScheduledMatch {
  id: number;
  date: string;
  leagueId: number;
  homeId: number;
  awayId: number;
  kickoff: Date;
  fate: Fate;
  roundName: string;
  /** Knockout ties go to extra time and penalties when level. */
  knockout: boolean;
}

/** How long a match shows as in play, for spreading kick-offs over the day. */
const LIVE_SPAN_MIN = 110;
const ANCHOR_STEP_MIN = 95;

/** Leagues that can fill an empty stretch of the Beijing day, by the hour they suit. */
const FILLERS: { from: number; to: number; leagueIds: number[] }[] = [
  { from: 0, to: 3 * 60, leagueIds: [311, 301, 140, 431] },
  { from: 3 * 60, to: 8 * 60, leagueIds: [601, 602, 611] },
  { from: 8 * 60, to: 12 * 60, leagueIds: [611, 612, 601] },
  { from: 12 * 60, to: 19 * 60, leagueIds: [411, 412, 421, 401, 402] },
  { from: 19 * 60, to: 24 * 60, leagueIds: [311, 303, 304, 306, 302] },
];

/** The day the standings describe; round numbers count on from it. */
export const TABLE_DATE = '2026-12-19';

function roundName(league: League, date: string): string {
  if (league.kind === 'knockout') return league.round;
  if (league.kind === 'cup') return `${league.round} - ${league.roundNumber ?? 1}`;
  const base = playedRounds(league) + 1;
  const n = base + Math.floor(daysBetween(TABLE_DATE, date) / 3.5);
  return `${league.round} - ${Math.min(league.rounds ?? 38, Math.max(1, n))}`;
}

interface Draft {
  league: League;
  homeId: number;
  awayId: number;
  minutes: number;
  fate: Fate;
}

function dateNumber(date: string): number {
  return Number(date.replace(/-/g, ''));
}

/** Days a club rests between two matches, and the shortest rest allowed to fill the day. */
const REST_DAYS = 3;
const SHORT_REST_DAYS = 2;

interface Week {
  /** Day index in the week of each club's last match. */
  lastPlayed: Map<number, number>;
  pairs: Set<string>;
}

function pairKey(a: number, b: number): string {
  return a < b ? `${a}-${b}` : `${b}-${a}`;
}

function buildDay(date: string, dayIndex: number, week: Week): ScheduledMatch[] {
  const rng = new Rng(`day:${date}`);
  const used = new Set<number>();
  const drafts: Draft[] = [];
  const day = weekday(date);
  const ordered = [...leagues].sort(
    (a, b) => Number(a.kind === 'league') - Number(b.kind === 'league'),
  );

  const rested = (clubId: number, rest: number) => {
    const last = week.lastPlayed.get(clubId);
    return last === undefined || dayIndex - last >= rest;
  };
  const addMatches = (league: League, count: number, rest: number, minutes: (r: Rng) => number) => {
    const leagueRng = new Rng(`day:${date}:${league.id}:${drafts.length}`);
    const free = leagueRng.shuffle(
      clubsOf(league).filter((c) => !used.has(c.id) && rested(c.id, rest)),
    );
    let added = 0;
    while (added < count && free.length >= 2) {
      const home = free.shift()!;
      const i = free.findIndex((c) => !week.pairs.has(pairKey(home.id, c.id)));
      if (i < 0) continue;
      const [away] = free.splice(i, 1);
      for (const id of [home.id, away.id]) {
        used.add(id);
        week.lastPlayed.set(id, dayIndex);
      }
      week.pairs.add(pairKey(home.id, away.id));
      const roll = leagueRng.next();
      drafts.push({
        league,
        homeId: home.id,
        awayId: away.id,
        minutes: minutes(leagueRng),
        fate: roll < 0.025 ? 'PST' : roll < 0.035 ? 'CANC' : 'normal',
      });
      added += 1;
    }
    return added;
  };

  const covered = (t: number) =>
    drafts.some((d) => d.fate === 'normal' && d.minutes <= t && t < d.minutes + LIVE_SPAN_MIN);
  const fill = (t: number) => {
    const kickoff = Math.floor(t / 15) * 15;
    const band = FILLERS.find((b) => kickoff >= b.from && kickoff < b.to)!;
    for (const rest of [REST_DAYS, SHORT_REST_DAYS]) {
      const candidates = band.leagueIds
        .map((id) => leaguesById.get(id)!)
        .filter((l) => clubsOf(l).filter((c) => !used.has(c.id) && rested(c.id, rest)).length >= 2);
      if (candidates.length === 0) continue;
      if (addMatches(rng.pick(candidates), 1, rest, () => kickoff) > 0) {
        drafts[drafts.length - 1].fate = 'normal';
        return;
      }
    }
  };

  // Something in play at every hour of the Beijing day comes first: kick-offs a little closer
  // together than a match lasts, from competitions that play at that hour.
  for (let t = 0; t < 24 * 60; t += rng.int(ANCHOR_STEP_MIN - 15, ANCHOR_STEP_MIN)) fill(t);

  for (const league of ordered) {
    if (!league.days.includes(day)) continue;
    const count = rng.int(league.perDay[0], league.perDay[1]);
    addMatches(league, count, REST_DAYS, (r) => parseClock(r.pick(league.slots)));
  }

  for (let t = 0; t < 24 * 60; t += 5) if (!covered(t)) fill(t);

  const leagueOrder = (l: League) => leagues.indexOf(l);
  drafts.sort(
    (a, b) =>
      a.minutes - b.minutes || leagueOrder(a.league) - leagueOrder(b.league) || a.homeId - b.homeId,
  );
  return drafts.map((d, i) => ({
    id: dateNumber(date) * 1000 + i + 1,
    date,
    leagueId: d.league.id,
    homeId: d.homeId,
    awayId: d.awayId,
    kickoff: beijingInstant(date, d.minutes),
    fate: d.fate,
    roundName: roundName(d.league, date),
    knockout: d.league.kind === 'knockout',
  }));
}

/** A Monday, to count weeks from. */
const EPOCH_MONDAY = '2024-01-01';

/**
 * Matches are drawn a week (Monday to Sunday) at a time, so that clubs rest between matches and
 * no pairing repeats within the week; each week depends on nothing but its own dates.
 */
function buildWeek(monday: string): Map<string, ScheduledMatch[]> {
  const week: Week = { lastPlayed: new Map(), pairs: new Set() };
  const days = new Map<string, ScheduledMatch[]>();
  for (let i = 0; i < 7; i += 1) {
    const date = addDays(monday, i);
    days.set(date, buildDay(date, i, week));
  }
  return days;
}

function mondayOf(date: string): string {
  const offset = ((daysBetween(EPOCH_MONDAY, date) % 7) + 7) % 7;
  return addDays(date, -offset);
}

/** One day drawn afresh, without the cache. */
export function drawDay(date: string): ScheduledMatch[] {
  return buildWeek(mondayOf(date)).get(date)!;
}

interface DrawnWeek {
  days: Map<string, ScheduledMatch[]>;
  /** Each club's matches of the week, in kick-off order. */
  byClub: Map<number, ScheduledMatch[]>;
}

// Every week a match id may point into (400 days either side of today) fits, with room for the
// days around today that the lists show.
const WEEK_CACHE_LIMIT = 130;
const weeks = new Lru<string, DrawnWeek>(WEEK_CACHE_LIMIT);
let weeksDrawn = 0;

/** How many weeks have been drawn so far: what the calendar has cost. */
export function drawnWeekCount(): number {
  return weeksDrawn;
}

function weekOf(monday: string): DrawnWeek {
  return weeks.through(monday, () => {
    weeksDrawn += 1;
    const days = buildWeek(monday);
    const byClub = new Map<number, ScheduledMatch[]>();
    for (const matches of days.values()) {
      const ordered = [...matches].sort((a, b) => a.kickoff.getTime() - b.kickoff.getTime());
      for (const match of ordered) {
        for (const id of [match.homeId, match.awayId]) {
          const list = byClub.get(id);
          if (list) list.push(match);
          else byClub.set(id, [match]);
        }
      }
    }
    return { days, byClub };
  });
}

/** Every match of one Beijing day, the same for the same date. */
export function calendarOf(date: string): ScheduledMatch[] {
  return weekOf(mondayOf(date)).days.get(date)!;
}

/** A match id encodes its Beijing date: YYYYMMDD followed by a three-digit number. */
export function matchDateOf(id: string): string | null {
  if (!/^\d{11}$/.test(id)) return null;
  const date = `${id.slice(0, 4)}-${id.slice(4, 6)}-${id.slice(6, 8)}`;
  return isDateText(date) ? date : null;
}

export function scheduledMatch(id: string): ScheduledMatch | null {
  const date = matchDateOf(id);
  if (!date) return null;
  return calendarOf(date).find((m) => String(m.id) === id) ?? null;
}

/** Matches of a club on the days from `from` to `to`, inclusive, in kick-off order. */
export function clubMatches(clubId: number, from: string, to: string): ScheduledMatch[] {
  const out: ScheduledMatch[] = [];
  for (const match of clubMatchesFrom(clubId, from)) {
    if (match.date > to) break;
    out.push(match);
  }
  return out;
}

/**
 * A club's matches from day `from` on, in kick-off order, drawn a week at a time as the caller
 * asks for more: a caller that stops after a few draws a few weeks, however far back it starts.
 */
export function* clubMatchesFrom(clubId: number, from: string): Generator<ScheduledMatch> {
  for (let monday = mondayOf(from); ; monday = addDays(monday, 7)) {
    for (const match of weekOf(monday).byClub.get(clubId) ?? []) {
      if (match.date >= from) yield match;
    }
  }
}

export function clubName(id: number): string {
  return clubs.get(id)?.name ?? '';
}
