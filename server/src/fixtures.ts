import { localized } from '../../src/records/factNames';
import { calendarOf, type ScheduledMatch } from './calendar';
import { clubs, leaguesById, type Club } from './data';
import { previewOf } from './preview';
import { Rng } from './random';
import {
  scriptOf,
  stateAt,
  statisticsAt,
  type MatchEvent,
  type MatchScript,
  type MatchState,
} from './simulation';
import { addDays, beijingDate, beijingIso, MINUTE_MS } from './time';

type Json = Record<string, unknown>;

/** Clubs whose crest the app carries itself; for them the server sends no address. */
const PACKAGED_CRESTS = new Set([
  'AC米兰',
  '上海申花',
  '切尔西',
  '利物浦',
  '北京国安',
  '国际米兰',
  '柏太阳神',
  '巴塞罗那',
  '帕尔梅拉斯',
  '拜仁慕尼黑',
  '曼城',
  '曼联',
  '热刺',
  '皇家马德里',
  '神户胜利船',
  '罗马',
  '阿森纳',
]);

export function crestAddress(club: Club, origin: string): string {
  return PACKAGED_CRESTS.has(club.name) ? '' : `${origin}/static/crests/${club.id}.svg`;
}

const IN_PLAY = new Set(['1H', 'HT', '2H', 'BT', 'ET', 'P']);
const FINISHED = new Set(['FT', 'AET', 'PEN']);

export interface Snapshot {
  match: ScheduledMatch;
  script: MatchScript | null;
  state: MatchState | null;
  status: string;
}

export function snapshot(match: ScheduledMatch, now: Date): Snapshot {
  if (match.fate !== 'normal') return { match, script: null, state: null, status: match.fate };
  const script = scriptOf(match);
  const state = stateAt(match, script, now);
  return { match, script, state, status: state.status };
}

export function isLive(s: Snapshot): boolean {
  return IN_PLAY.has(s.status);
}

export function isFinished(s: Snapshot): boolean {
  return FINISHED.has(s.status);
}

/** The minute the views count: the list, the match page and the bundle all grow in step. */
function viewCount(match: ScheduledMatch, now: Date): number {
  const home = clubs.get(match.homeId)!;
  const away = clubs.get(match.awayId)!;
  const base = (home.strength + away.strength - 120) * 150;
  const minutes = Math.max(0, (now.getTime() - match.kickoff.getTime()) / MINUTE_MS + 24 * 60);
  return Math.max(0, Math.round(base + Math.min(minutes, 48 * 60) * (base / 400 + 3)));
}

function eventJson(e: MatchEvent): Json {
  const out: Json = {
    type: e.type,
    detail: e.detail,
    player: e.player,
    minute: e.minute,
    isHome: e.side === 'home' ? 1 : 0,
  };
  if (e.secondary) out.secondary = e.secondary;
  if (e.extra > 0) out.extra = e.extra;
  return out;
}

const LINEUP_LEAD_MIN = 60;

/** Second-tier leagues: their upstream coverage is thinner. */
function lowerTier(leagueId: number): boolean {
  return leaguesById.get(leagueId)?.tier === 2;
}

/**
 * How much of a match the upstream source covers: second-tier leagues publish no line-ups, and
 * some of their matches carry the home side's statistics only (about 2 % of all matches).
 */
export function coverageOf(match: ScheduledMatch): { lineups: boolean; awayStatistics: boolean } {
  const lower = lowerTier(match.leagueId);
  return {
    lineups: !lower,
    awayStatistics: !(lower && new Rng(`coverage:${match.id}`).chance(0.3)),
  };
}

function lineupPublished(s: Snapshot, now: Date): boolean {
  return (
    s.state !== null &&
    coverageOf(s.match).lineups &&
    now.getTime() >= s.match.kickoff.getTime() - LINEUP_LEAD_MIN * MINUTE_MS
  );
}

/**
 * A name as the app can show it in Chinese: the English form where the app has its own
 * rendering of it, the Chinese one otherwise.
 */
function shownName(english: string, chinese: string): { name: string; chinese: string | null } {
  return localized(english) !== english
    ? { name: english, chinese: null }
    : { name: chinese, chinese };
}

function lineupJson(s: Snapshot): Json[] {
  const out: Json[] = [];
  for (const side of ['home', 'away'] as const) {
    const squad = s.script!.squads[side];
    for (const [starter, players] of [
      [1, squad.starters],
      [0, squad.bench],
    ] as const) {
      for (const p of players) {
        out.push({
          isHome: side === 'home' ? 1 : 0,
          starter,
          position: p.position,
          number: p.number,
          name: p.name,
          playerId: p.id,
        });
      }
    }
  }
  return out;
}

/**
 * A section that failed upstream for a while: changes every ten minutes, for some matches only.
 * Statistics fail only in second-tier leagues, whose feeds are the patchy ones.
 */
export function failingSection(
  matchId: number,
  leagueId: number,
  status: string,
  now: Date,
): string | null {
  const bucket = Math.floor(now.getTime() / (10 * MINUTE_MS));
  const rng = new Rng(`unavailable:${matchId}:${bucket}`);
  if (!rng.chance(0.08)) return null;
  const sections =
    status === 'NS'
      ? ['meetings', 'homeForm', 'awayForm', 'homeNext', 'awayNext', 'standings']
      : lowerTier(leagueId)
        ? ['statistics', 'events', 'info']
        : ['events', 'lineup', 'info'];
  return rng.pick(sections);
}

/** A whole match page with one section left empty and named in `unavailable`. */
export function withFailingSection(page: Json, failing: string | null): Json {
  if (failing === null) return page;
  const out: Json = { ...page, unavailable: [failing] };
  if (failing === 'info') out.matchInfo = {};
  else if (failing in (page.preview as Json))
    out.preview = { ...(page.preview as Json), [failing]: [] };
  else out[failing] = [];
  return out;
}

export interface FixtureOptions {
  /** With preview, statistics, events and line-up, as the match page wants it. */
  full: boolean;
  origin: string;
  now: Date;
  /** Let a section fail now and then, as an upstream source does; off for exact tests. */
  flakySections?: boolean;
}

export function fixtureJson(
  s: Snapshot,
  { full, origin, now, flakySections = true }: FixtureOptions,
): Json {
  const { match, state, script } = s;
  const home = clubs.get(match.homeId)!;
  const away = clubs.get(match.awayId)!;
  const league = leaguesById.get(match.leagueId)!;
  const venue = shownName(home.venue, home.venueChinese);
  const city = shownName(home.city, home.cityChinese);
  const out: Json = {
    id: match.id,
    league: league.name,
    leagueId: league.id,
    kickoff: beijingIso(match.kickoff),
    status: s.status,
    home: home.name,
    away: away.name,
    homeLogo: crestAddress(home, origin),
    awayLogo: crestAddress(away, origin),
    venue: venue.name,
    city: city.name,
    homeId: home.id,
    awayId: away.id,
  };
  if (state && state.status !== 'NS') {
    out.homeScore = state.score.home;
    out.awayScore = state.score.away;
  }
  if (state?.elapsed != null && IN_PLAY.has(state.status)) out.elapsed = state.elapsed;
  out.viewCount = viewCount(match, now);

  const info: Json = { roundName: match.roundName };
  if (venue.chinese !== null) info.venueChinese = venue.chinese;
  if (city.chinese !== null) info.cityChinese = city.chinese;
  if (state?.halfTime) {
    info.halfHome = state.halfTime.home;
    info.halfAway = state.halfTime.away;
  }
  if (script && state && FINISHED.has(state.status) && script.shootout) {
    info.penaltyHome = script.shootout.home;
    info.penaltyAway = script.shootout.away;
  }
  if (full && script) {
    info.referee = script.referee;
    if (lineupPublished(s, now)) {
      info.homeFormation = script.squads.home.formation;
      info.awayFormation = script.squads.away.formation;
    }
  }
  out.matchInfo = info;
  if (!full) return out;

  out.preview = previewOf(match, now);
  const statistics = state && script ? statisticsAt(script, state) : [];
  out.statistics = coverageOf(match).awayStatistics
    ? statistics
    : statistics.filter((item) => item.isHome === 1);
  out.events = state ? state.events.map(eventJson) : [];
  out.lineup = lineupPublished(s, now) ? lineupJson(s) : [];
  out.unavailable = [];
  return flakySections
    ? withFailingSection(out, failingSection(match.id, match.leagueId, s.status, now))
    : out;
}

/** First what is being played, then what comes next, then the results, then the called-off. */
function featuredRank(s: Snapshot): number {
  if (isLive(s)) return 0;
  if (s.status === 'NS') return 1;
  if (isFinished(s)) return 2;
  return 3;
}

export function featuredOrder(snapshots: Snapshot[]): Snapshot[] {
  return snapshots
    .map((s, i) => ({ s, i }))
    .sort((a, b) => {
      const rank = featuredRank(a.s) - featuredRank(b.s);
      if (rank !== 0) return rank;
      // Results: the latest first.
      if (featuredRank(a.s) === 2)
        return b.s.match.kickoff.getTime() - a.s.match.kickoff.getTime() || a.i - b.i;
      return a.i - b.i;
    })
    .map((x) => x.s);
}

/** Kick-offs this close count as live already: line-ups come out an hour before. */
const ABOUT_TO_START_MS = 65 * MINUTE_MS;

/** How soon what an answer about these matches says may change. */
export function freshnessOf(snapshots: Snapshot[], now: Date): 'live' | 'coming' | 'settled' {
  let coming = snapshots.length === 0;
  for (const s of snapshots) {
    if (isLive(s)) return 'live';
    if (s.status === 'NS') {
      if (s.match.kickoff.getTime() - now.getTime() <= ABOUT_TO_START_MS) return 'live';
      coming = true;
    }
  }
  return coming ? 'coming' : 'settled';
}

/** The days the calendar offers lists for, around today in Beijing. */
export function listedDays(now: Date): { first: string; last: string } {
  const today = beijingDate(now);
  return { first: addDays(today, -2), last: addDays(today, 6) };
}

export function daySnapshots(date: string, now: Date): Snapshot[] {
  return calendarOf(date).map((m) => snapshot(m, now));
}
