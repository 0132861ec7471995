import { clubs, clubsOf, leaguesById, SEASON, type League } from './data';
import { Rng } from './random';
import { squadOf, type Player } from './squads';

export interface StandingRow {
  rank: number;
  teamId: number;
  name: string;
  played: number;
  wins: number;
  draws: number;
  losses: number;
  goalsFor: number;
  goalsAgainst: number;
  goalDifference: number;
  points: number;
}

export interface PlayerTally {
  player: Player;
  goals: number;
  assists: number;
  appearances: number;
}

interface LeagueTables {
  standings: StandingRow[];
  tallies: Map<number, PlayerTally>;
}

const cache = new Map<number, LeagueTables>();

/** Matches played so far this season: a little under half of the rounds by late December. */
export function playedRounds(league: League): number {
  // A league phase has played the rounds before the current one.
  if (league.kind === 'cup') return Math.max(1, (league.roundNumber ?? 2) - 1);
  return Math.max(1, Math.round((league.rounds ?? 30) * 0.45));
}

function build(league: League): LeagueTables {
  const rng = new Rng(`table:${league.id}:${SEASON}`);
  const played = playedRounds(league);
  const rows: StandingRow[] = clubsOf(league).map((club) => {
    const edge = (club.strength - 75) / 15;
    const winP = Math.min(0.78, Math.max(0.1, 0.38 + edge * 0.3));
    const drawP = 0.25;
    let wins = 0;
    let draws = 0;
    let goalsFor = 0;
    let goalsAgainst = 0;
    for (let g = 0; g < played; g += 1) {
      const roll = rng.next();
      if (roll < winP) {
        wins += 1;
        const against = rng.poisson(0.6);
        goalsAgainst += against;
        goalsFor += against + 1 + rng.poisson(0.55 + Math.max(0, edge) * 0.4);
      } else if (roll < winP + drawP) {
        draws += 1;
        const both = rng.poisson(1.1);
        goalsFor += both;
        goalsAgainst += both;
      } else {
        const scored = rng.poisson(0.6);
        goalsFor += scored;
        goalsAgainst += scored + 1 + rng.poisson(0.5);
      }
    }
    const losses = played - wins - draws;
    return {
      rank: 0,
      teamId: club.id,
      name: club.name,
      played,
      wins,
      draws,
      losses,
      goalsFor,
      goalsAgainst,
      goalDifference: goalsFor - goalsAgainst,
      points: wins * 3 + draws,
    };
  });
  rows.sort(
    (a, b) =>
      b.points - a.points ||
      b.goalDifference - a.goalDifference ||
      b.goalsFor - a.goalsFor ||
      a.teamId - b.teamId,
  );
  rows.forEach((row, i) => {
    row.rank = i + 1;
  });

  // Share each club's goals among its players, so that scorer tables add up to the standings.
  const tallies = new Map<number, PlayerTally>();
  for (const row of rows) {
    const squad = squadOf(row.teamId);
    for (const player of squad) {
      const regular = player.rating >= (clubs.get(row.teamId)?.strength ?? 70) - 4;
      tallies.set(player.id, {
        player,
        goals: 0,
        assists: 0,
        appearances:
          player.position === 'G' && player.number !== 1
            ? rng.int(0, 2)
            : regular
              ? rng.int(Math.ceil(played * 0.7), played)
              : rng.int(2, Math.ceil(played * 0.7)),
      });
    }
    const scoreWeight = (p: Player) =>
      ({ G: 0, D: 0.5, M: 2, F: 5.5 })[p.position] * Math.pow(p.rating / 70, 4);
    const assistWeight = (p: Player) =>
      ({ G: 0.05, D: 1.5, M: 4, F: 2.5 })[p.position] * Math.pow(p.rating / 70, 3);
    const pick = (weight: (p: Player) => number, except?: Player) => {
      const pool = squad.filter((p) => p !== except);
      const total = pool.reduce((s, p) => s + weight(p), 0);
      let roll = rng.next() * total;
      for (const p of pool) {
        roll -= weight(p);
        if (roll < 0) return p;
      }
      return pool[pool.length - 1];
    };
    for (let goal = 0; goal < row.goalsFor; goal += 1) {
      const scorer = pick(scoreWeight);
      tallies.get(scorer.id)!.goals += 1;
      if (rng.chance(0.72)) tallies.get(pick(assistWeight, scorer).id)!.assists += 1;
    }
  }
  return { standings: rows, tallies };
}

function tablesOf(leagueId: number): LeagueTables | null {
  const league = leaguesById.get(leagueId);
  if (!league || league.kind === 'knockout') return null;
  let tables = cache.get(leagueId);
  if (!tables) {
    tables = build(league);
    cache.set(leagueId, tables);
  }
  return tables;
}

export function standings(leagueId: number): StandingRow[] | null {
  return tablesOf(leagueId)?.standings ?? null;
}

/** A club's row in a competition's table; by default its domestic league. */
export function standingOf(clubId: number, leagueId?: number): StandingRow | null {
  const club = clubs.get(clubId);
  if (!club) return null;
  return standings(leagueId ?? club.leagueId)?.find((row) => row.teamId === clubId) ?? null;
}

export function tallyOf(player: Player): PlayerTally | null {
  const club = clubs.get(player.clubId);
  if (!club) return null;
  return tablesOf(club.leagueId)?.tallies.get(player.id) ?? null;
}

/** The top players by goals or assists; ties go to fewer appearances, then the name. */
export function leaders(
  leagueId: number,
  key: 'goals' | 'assists',
  count = 20,
): PlayerTally[] | null {
  const tables = tablesOf(leagueId);
  if (!tables) return null;
  const other = key === 'goals' ? 'assists' : 'goals';
  return [...tables.tallies.values()]
    .filter((t) => t[key] > 0)
    .sort(
      (a, b) =>
        b[key] - a[key] ||
        b[other] - a[other] ||
        a.appearances - b.appearances ||
        a.player.id - b.player.id,
    )
    .slice(0, count);
}
