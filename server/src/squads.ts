import { clubs, leaguesById, people, SEASON, type Club } from './data';
import { Rng } from './random';

export type PositionCode = 'G' | 'D' | 'M' | 'F';

/** The English position names the app translates. */
export const POSITION_NAMES: Record<PositionCode, string> = {
  G: 'Goalkeeper',
  D: 'Defender',
  M: 'Midfielder',
  F: 'Attacker',
};

export interface Player {
  id: number;
  clubId: number;
  name: string;
  number: number;
  position: PositionCode;
  nationality: string;
  age: number;
  /** Form and quality, 40 to 99: picks starters, scorers and assistants. */
  rating: number;
}

const SHIRTS: Record<PositionCode, number[]> = {
  G: [1, 13, 31],
  D: [2, 3, 4, 5, 12, 15, 22, 24],
  M: [6, 8, 10, 14, 16, 18, 20, 23],
  F: [7, 9, 11, 17, 19, 21],
};

function inventName(rng: Rng, nationality: string): string {
  const styleKey = people.nationalities[nationality] ?? 'en';
  const style = people.styles[styleKey];
  if (style.family) {
    const personal = style.given
      ? rng.pick(style.given)
      : rng.pick(style.personal!) + (rng.chance(0.7) ? rng.pick(style.personal!) : '');
    return rng.pick(style.family) + personal;
  }
  const surname = style.surname!.map((part) => rng.pick(part)).join('');
  return `${rng.pick(style.given!)}·${surname}`;
}

export function inventPersonName(seed: string, nationality: string): string {
  return inventName(new Rng(seed), nationality);
}

function mixOf(club: Club): Record<string, number> {
  return people.mix[String(club.leagueId)] ?? people.mix['39'];
}

const squadCache = new Map<number, Player[]>();

/** The club's 25 players, always the same for the same club. */
export function squadOf(clubId: number): Player[] {
  const cached = squadCache.get(clubId);
  if (cached) return cached;
  const club = clubs.get(clubId);
  if (!club) return [];
  const rng = new Rng(`squad:${clubId}`);
  const mix = mixOf(club);
  const used = new Set<string>();
  const players: Player[] = [];
  let index = 1;
  for (const position of ['G', 'D', 'M', 'F'] as PositionCode[]) {
    for (const number of SHIRTS[position]) {
      const nationality = rng.weighted(mix);
      let name = inventName(rng, nationality);
      for (let tries = 0; used.has(name) && tries < 20; tries += 1)
        name = inventName(rng, nationality);
      used.add(name);
      players.push({
        id: clubId * 100 + index,
        clubId,
        name,
        number,
        position,
        nationality,
        age: rng.int(18, 35),
        rating: Math.max(40, Math.min(99, club.strength + rng.int(-12, 8))),
      });
      index += 1;
    }
  }
  squadCache.set(clubId, players);
  return players;
}

export function findPlayer(id: number): Player | undefined {
  if (!Number.isInteger(id) || id <= 0) return undefined;
  const clubId = Math.floor(id / 100);
  return squadOf(clubId).find((p) => p.id === id);
}

export const FORMATIONS: Record<string, [number, number, number]> = {
  '4-3-3': [4, 3, 3],
  '4-2-3-1': [4, 5, 1],
  '4-4-2': [4, 4, 2],
  '3-5-2': [3, 5, 2],
  '3-4-3': [3, 4, 3],
  '5-3-2': [5, 3, 2],
};

export interface MatchSquad {
  formation: string;
  starters: Player[];
  bench: Player[];
}

/** The eleven and the bench for one match: the best-rated by position, with some rotation. */
export function matchSquad(clubId: number, seed: string): MatchSquad {
  const rng = new Rng(`${seed}:${clubId}`);
  const squad = squadOf(clubId);
  const formation = rng.pick(Object.keys(FORMATIONS));
  const [d, m, f] = FORMATIONS[formation];
  const byPosition = (position: PositionCode) =>
    squad
      .filter((p) => p.position === position)
      .map((p) => ({ p, score: p.rating + rng.int(-6, 6) }))
      .sort((a, b) => b.score - a.score)
      .map((x) => x.p);
  const need: [PositionCode, number][] = [
    ['G', 1],
    ['D', d],
    ['M', m],
    ['F', f],
  ];
  const starters: Player[] = [];
  const rest: Player[] = [];
  for (const [position, count] of need) {
    const ranked = byPosition(position);
    starters.push(...ranked.slice(0, count));
    rest.push(...ranked.slice(count));
  }
  // Nine on the bench: the reserve keeper and the best of the others.
  const keeper = rest.find((p) => p.position === 'G');
  const outfield = rest.filter((p) => p.position !== 'G').sort((a, b) => b.rating - a.rating);
  const bench = [...(keeper ? [keeper] : []), ...outfield.slice(0, 8)];
  return { formation, starters, bench };
}

/** The competition a club belongs to, for team pages. */
export function clubLeagueId(club: Club): number | null {
  return leaguesById.has(club.leagueId) ? club.leagueId : null;
}

export { SEASON };
