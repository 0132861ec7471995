import { calendarOf, clubMatches, clubMatchesFrom, type ScheduledMatch } from './calendar';
import { clubs, clubsOf, leaguesById, type Club } from './data';
import { Rng } from './random';
import { scriptOf, stateAt } from './simulation';
import { standingOf } from './tables';
import { addDays, beijingDate, beijingInstant, beijingShort, parseClock } from './time';

type Json = Record<string, string | number | boolean | null>;

const FINISHED = new Set(['FT', 'AET', 'PEN']);
const FORM_LENGTH = 5;
const NEXT_LENGTH = 3;

function leagueName(id: number): string {
  return leaguesById.get(id)?.name ?? '';
}

function pastResult(home: Club, away: Club, date: string, league: string, rng: Rng): Json {
  const edge = (home.strength + 3 - away.strength) / 18;
  return {
    homeId: home.id,
    awayId: away.id,
    home: home.name,
    away: away.name,
    homeScore: Math.min(6, rng.poisson(Math.max(0.3, 1.35 + edge))),
    awayScore: Math.min(6, rng.poisson(Math.max(0.3, 1.1 - edge))),
    date,
    league,
  };
}

/** The club's last results before the match, as far as they are known at `now`. */
export function recentForm(clubId: number, match: ScheduledMatch, now: Date): Json[] {
  const club = clubs.get(clubId)!;
  const played = clubMatches(clubId, addDays(match.date, -10), match.date)
    .filter((m) => m.id !== match.id && m.kickoff < match.kickoff && m.fate === 'normal')
    .map((m) => ({ m, state: stateAt(m, scriptOf(m), now) }))
    .filter(({ state }) => FINISHED.has(state.status))
    .reverse()
    .map(({ m, state }) => ({
      homeId: m.homeId,
      awayId: m.awayId,
      home: clubs.get(m.homeId)!.name,
      away: clubs.get(m.awayId)!.name,
      homeScore: state.score.home,
      awayScore: state.score.away,
      date: m.date,
      league: leagueName(m.leagueId),
    }));
  // Older results, before the calendar the server generates.
  const rng = new Rng(`form:${clubId}:${match.date}`);
  const domestic = leaguesById.get(club.leagueId);
  const rivals = (domestic ? clubsOf(domestic) : [...clubs.values()]).filter(
    (c) => c.id !== clubId,
  );
  let date = addDays(match.date, -11);
  while (played.length < FORM_LENGTH) {
    const rival = rng.pick(rivals);
    const atHome = rng.chance(0.5);
    played.push(
      pastResult(
        atHome ? club : rival,
        atHome ? rival : club,
        date,
        domestic?.name ?? '友谊赛',
        rng,
      ) as (typeof played)[number],
    );
    date = addDays(date, -rng.int(3, 7));
  }
  return played.slice(0, FORM_LENGTH);
}

/** Earlier meetings of the two clubs: the same list whichever of them is at home. */
export function meetings(match: ScheduledMatch): Json[] {
  const [a, b] = [match.homeId, match.awayId].sort((x, y) => x - y);
  const rng = new Rng(`meetings:${a}:${b}`);
  const count = rng.int(0, 6);
  const first = clubs.get(a)!;
  const second = clubs.get(b)!;
  const sameLeague = first.leagueId === second.leagueId;
  const out: Json[] = [];
  let date = addDays(match.date, -rng.int(40, 200));
  for (let i = 0; i < count; i += 1) {
    const homeFirst = i % 2 === 0 ? rng.chance(0.5) : !(out[i - 1].homeId === a);
    const league = sameLeague ? leagueName(first.leagueId) : leagueName(match.leagueId);
    out.push(pastResult(homeFirst ? first : second, homeFirst ? second : first, date, league, rng));
    date = addDays(date, -rng.int(120, 400));
  }
  return out;
}

/** Both sides' places in the competition's table (a league, or a cup's league phase). */
export function standingsPreview(match: ScheduledMatch, today: string): Json[] {
  const league = leaguesById.get(match.leagueId);
  if (!league || league.kind === 'knockout') return [];
  const asOf = addDays(match.date < today ? match.date : today, -1);
  return [match.homeId, match.awayId].flatMap((id) => {
    const row = standingOf(id, league.id);
    return row
      ? [{ teamId: id, played: row.played, ranking: row.rank, points: row.points, asOf }]
      : [];
  });
}

/** Coming fixtures of a club after this match: from the calendar, then a plausible schedule. */
export function comingFixtures(clubId: number, match: ScheduledMatch, today: string): Json[] {
  const last = addDays(today, 6);
  // The first few after the match, however far back it was: the walk stops there.
  const known: ScheduledMatch[] = [];
  if (match.date <= last) {
    for (const m of clubMatchesFrom(clubId, match.date)) {
      if (m.date > last || known.length === NEXT_LENGTH) break;
      if (m.kickoff > match.kickoff && m.fate !== 'CANC') known.push(m);
    }
  }
  const out: Json[] = known.map((m) => ({
    kickoff: beijingShort(m.kickoff),
    opponent: clubs.get(m.homeId === clubId ? m.awayId : m.homeId)!.name,
    league: leagueName(m.leagueId),
    isHome: m.homeId === clubId ? 1 : 0,
    fixtureId: m.id,
  }));
  const club = clubs.get(clubId)!;
  const domestic = leaguesById.get(club.leagueId);
  if (!domestic) return out;
  const rng = new Rng(`next:${clubId}:${match.date}`);
  const rivals = clubsOf(domestic).filter((c) => c.id !== clubId);
  let date = addDays(
    known.length > 0 ? known[known.length - 1].date : match.date > last ? match.date : last,
    rng.int(3, 4),
  );
  while (out.length < NEXT_LENGTH) {
    const kickoff = beijingInstant(date, parseClock(rng.pick(domestic.slots)));
    out.push({
      kickoff: beijingShort(kickoff),
      opponent: rng.pick(rivals).name,
      league: domestic.name,
      isHome: rng.chance(0.5) ? 1 : 0,
    });
    date = addDays(date, rng.int(3, 7));
  }
  return out;
}

export function previewOf(match: ScheduledMatch, now: Date): Record<string, Json[]> {
  const today = beijingDate(now);
  return {
    homeForm: recentForm(match.homeId, match, now),
    awayForm: recentForm(match.awayId, match, now),
    meetings: meetings(match),
    standings: standingsPreview(match, today),
    homeNext: comingFixtures(match.homeId, match, today),
    awayNext: comingFixtures(match.awayId, match, today),
  };
}

export { calendarOf };
