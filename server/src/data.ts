import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const DATA_DIR = join(__dirname, '..', 'data');

function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(join(DATA_DIR, name), 'utf8')) as T;
}

export type LeagueKind = 'league' | 'cup' | 'knockout';

export interface League {
  id: number;
  name: string;
  tier: number | string;
  kind: LeagueKind;
  country: string;
  /** Stage text: "Regular Season", "League Phase", "Quarter-finals"… */
  round: string;
  rounds?: number;
  roundNumber?: number;
  /** Beijing kick-off times this competition uses. */
  slots: string[];
  perDay: [number, number];
  /** Beijing weekdays (0 = Sunday) with matches. */
  days: number[];
  clubIds: number[];
}

export interface Club {
  id: number;
  name: string;
  short: string;
  venue: string;
  venueChinese: string;
  city: string;
  cityChinese: string;
  founded: number;
  strength: number;
  color: string;
  accent: string;
  /** Domestic league; 0 for a club that only plays continental matches here. */
  leagueId: number;
}

interface LeaguesFile {
  season: number;
  leagues: Omit<League, 'clubIds'>[];
  cups: Record<string, number[]>;
  filters: string[];
  withdrawnArticles: string[];
}

interface ClubsFile {
  columns: string[];
  leagues: Record<string, (string | number)[][]>;
}

export interface PeopleFile {
  styles: Record<
    string,
    { given?: string[]; surname?: string[][]; family?: string[]; personal?: string[] }
  >;
  nationalities: Record<string, string>;
  mix: Record<string, Record<string, number>>;
}

const leaguesFile = readJson<LeaguesFile>('leagues.json');
const clubsFile = readJson<ClubsFile>('clubs.json');
export const people = readJson<PeopleFile>('people.json');

export const SEASON = leaguesFile.season;
export const FILTER_LABELS: readonly string[] = leaguesFile.filters;
export const WITHDRAWN_ARTICLES: ReadonlySet<string> = new Set(leaguesFile.withdrawnArticles);

export const clubs = new Map<number, Club>();
for (const [leagueKey, rows] of Object.entries(clubsFile.leagues)) {
  for (const row of rows) {
    const record: Record<string, string | number> = {};
    clubsFile.columns.forEach((column, i) => {
      record[column] = row[i];
    });
    clubs.set(record.id as number, { ...(record as unknown as Club), leagueId: Number(leagueKey) });
  }
}

export const leagues: League[] = leaguesFile.leagues.map((league) => {
  const cup = leaguesFile.cups[String(league.id)];
  const clubIds =
    cup ?? [...clubs.values()].filter((c) => c.leagueId === league.id).map((c) => c.id);
  for (const id of clubIds) {
    if (!clubs.has(id)) throw new Error(`league ${league.id} lists unknown club ${id}`);
  }
  return { ...league, clubIds };
});

export const leaguesById = new Map(leagues.map((league) => [league.id, league]));

export function clubsOf(league: League): Club[] {
  return league.clubIds.map((id) => clubs.get(id)!);
}

/** Leagues with a table of their own (not cups). */
export function isTableLeague(league: League): boolean {
  return league.kind === 'league';
}
