/*
 * Builds the JSON answers for a league board, a team and a player. Each builder looks its subject
 * up by id, joins it with figures from the league tables, and returns null when the main subject
 * is unknown, so a caller must handle null before sending. Picture addresses are built from the
 * `origin` the caller passes. Nothing is kept between calls here.
 */
import { clubs, leaguesById, SEASON } from './data';
import { crestAddress } from './fixtures';
import { findPlayer, POSITION_NAMES } from './squads';
import { leaders, standingOf, standings, tallyOf } from './tables';

type Json = Record<string, unknown>;

export const BOARD_VIEWS = ['standings', 'scorers', 'assists'] as const;
/**
 * Derived from the list above, so a new view widens the type too; `boardJson` would treat it as
 * assists until given its own branch.
 */
export type BoardView = (typeof BOARD_VIEWS)[number];

/** Names the app translates itself; anything else is sent in Chinese. */
const TRANSLATED_PLACES = new Set([
  'Manchester',
  'London',
  'Liverpool',
  'Madrid',
  'Barcelona',
  'Etihad Stadium',
  'Anfield',
  'Emirates Stadium',
]);

/** English names the app has no translation for, sent as they are: the page shows them as sent. */
const SENT_AS_IS = new Set(['Stamford Bridge']);

/**
 * Falls back to Chinese for a name in neither set: 'Anfield' stays English, while an unlisted
 * ground is sent under its Chinese name.
 */
function place(english: string, chinese: string): string {
  return TRANSLATED_PLACES.has(english) || SENT_AS_IS.has(english) ? english : chinese;
}

/** Competition ranking: equal values share a rank (1, 2, 2, 4). */
function ranks(values: number[]): number[] {
  // indexOf finds the first equal value, so the input must already be sorted from highest to
  // lowest: 9, 7, 7, 5 gives 1, 2, 2, 4.
  return values.map((v) => values.indexOf(v) + 1);
}

export function boardJson(leagueId: number, view: BoardView, origin: string): Json | null {
  const league = leaguesById.get(leagueId);
  const table = standings(leagueId);
  if (!league || !table) return null;
  let items: Json[];
  if (view === 'standings') {
    items = table.map((row) => ({
      rank: row.rank,
      teamId: row.teamId,
      name: row.name,
      logo: crestAddress(clubs.get(row.teamId)!, origin),
      played: row.played,
      wins: row.wins,
      draws: row.draws,
      losses: row.losses,
      goalsFor: row.goalsFor,
      goalsAgainst: row.goalsAgainst,
      goalDifference: row.goalDifference,
      points: row.points,
      season: SEASON,
    }));
  } else {
    // The same key selects the leaders and supplies the values ranked, so order and ranks agree.
    // With no leaders the board is still sent, with empty items.
    const key = view === 'scorers' ? 'goals' : 'assists';
    const top = leaders(leagueId, key) ?? [];
    const rankOf = ranks(top.map((t) => t[key]));
    items = top.map((t, i) => ({
      rank: rankOf[i],
      playerId: t.player.id,
      name: t.player.name,
      team: clubs.get(t.player.clubId)!.name,
      teamId: t.player.clubId,
      goals: t.goals,
      assists: t.assists,
      appearances: t.appearances,
      season: SEASON,
    }));
  }
  return {
    league: String(league.id),
    name: league.name,
    view,
    season: SEASON,
    sample: true,
    items,
  };
}

/**
 * Only an unknown club gives null. A club without a known league or a table row is still answered,
 * with those fields left out rather than zeroed.
 */
export function teamJson(id: number, origin: string): Json | null {
  const club = clubs.get(id);
  if (!club) return null;
  const league = leaguesById.get(club.leagueId);
  const row = standingOf(id);
  const out: Json = {
    id: club.id,
    name: club.name,
    shortName: club.short,
    logo: crestAddress(club, origin),
    season: SEASON,
    country: league?.country ?? '阿联酋',
    founded: club.founded,
    venue: place(club.venue, club.venueChinese),
    city: place(club.city, club.cityChinese),
    venueChinese: club.venueChinese,
    cityChinese: club.cityChinese,
    sample: true,
  };
  if (league) {
    out.leagueId = league.id;
    out.league = league.name;
  }
  if (row) {
    Object.assign(out, {
      rank: row.rank,
      points: row.points,
      played: row.played,
      wins: row.wins,
      draws: row.draws,
      losses: row.losses,
      goalDifference: row.goalDifference,
    });
  }
  return out;
}

/** The address of a player's picture, drawn by the server. */
export function portraitAddress(playerId: number, origin: string): string {
  return `${origin}/static/players/${playerId}.svg`;
}

export function playerJson(id: number, origin: string): Json | null {
  const player = findPlayer(id);
  if (!player) return null;
  // Relies on every player's clubId naming a known club; otherwise reading the club's league below
  // would throw.
  const club = clubs.get(player.clubId)!;
  const league = leaguesById.get(club.leagueId);
  // A player without a tally is shown with zero goals, assists and appearances.
  const tally = tallyOf(player);
  const out: Json = {
    id: player.id,
    name: player.name,
    photo: portraitAddress(player.id, origin),
    position: POSITION_NAMES[player.position],
    nationality: player.nationality,
    age: player.age,
    number: player.number,
    team: club.name,
    teamId: club.id,
    season: SEASON,
    goals: tally?.goals ?? 0,
    assists: tally?.assists ?? 0,
    appearances: tally?.appearances ?? 0,
    sample: true,
  };
  if (league) {
    out.leagueId = league.id;
    out.league = league.name;
  }
  return out;
}
