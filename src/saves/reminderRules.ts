import { beijingWallClock, clockText, parseIsoInstant } from '../lib/time';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../net/json';
import type { LocalNotification } from '../platform/notifications';
import { MatchFixture } from '../records/fixture';

export const REMINDER_LEAD_MS = 15 * 60_000;
/** A followed team's matches get reminders this far ahead. */
export const TEAM_WINDOW_MS = 7 * 24 * 3600_000;
export const REMINDER_TITLE = '比赛即将开始';
export const NO_PERMISSION = '未开启通知权限，可在系统设置中打开';
/** The notifications of this app that are kick-off reminders. */
export const REMINDER_ID_PREFIX = 'kickoff.';

// What a reminder keeps of a match: enough to draw the match page at once when it is tapped.
const KEPT_KEYS = [
  'id',
  'league',
  'kickoff',
  'status',
  'home',
  'away',
  'homeLogo',
  'awayLogo',
  'homeId',
  'awayId',
  'venue',
  'city',
] as const;

/** A match as the reminders see it. */
export interface ReminderMatch {
  readonly fixture: MatchFixture;
  /** The kick-off instant, ms since the epoch. */
  readonly kickoff: number;
}

/** A match the app has read, or null when it has no id or no readable kick-off. */
export function reminderMatchOf(fixture: MatchFixture): ReminderMatch | null {
  const kickoff = parseIsoInstant(fixture.kickoff);
  if (kickoff === null || fixture.id === 'null') return null;
  return { fixture, kickoff };
}

/** The kept part of a match, as stored text. */
export function matchText(match: ReminderMatch): string {
  const kept: JsonObject = {};
  for (const key of KEPT_KEYS) {
    const value = match.fixture.json[key];
    if (value !== undefined) kept[key] = value;
  }
  return encodeJson(kept);
}

/** A stored match back; null for a text that is not one (another writer, an older build). */
export function matchFromText(text: string): ReminderMatch | null {
  try {
    const json = decodeJson(text);
    return isJsonObject(json) ? reminderMatchOf(new MatchFixture(json)) : null;
  } catch {
    return null;
  }
}

export function reminderId(fixtureId: string): string {
  return REMINDER_ID_PREFIX + fixtureId;
}

/** "{home} vs {away} · {HH:mm} 开球", the time in Beijing. */
export function reminderBody(match: ReminderMatch): string {
  const { home, away } = match.fixture;
  return `${home} vs ${away} · ${clockText(beijingWallClock(match.kickoff))} 开球`;
}

/** The user's reminder settings. */
export interface ReminderChoices {
  /** The one switch: every reminder off. */
  readonly off: boolean;
  /** Per fixture id: on (asked for this match) or muted (not this one, whatever its teams). */
  readonly matches: ReadonlyMap<string, 'on' | 'muted'>;
  /** The teams whose matches get reminders. */
  readonly teams: ReadonlySet<number>;
}

export function teamCovers(match: ReminderMatch, choices: ReminderChoices): boolean {
  const { homeId, awayId } = match.fixture;
  return (
    (homeId !== null && choices.teams.has(homeId)) || (awayId !== null && choices.teams.has(awayId))
  );
}

/** Whether the reminder would still come in time: its moment is not past. */
export function stillAhead(match: ReminderMatch, now: number): boolean {
  return match.kickoff - REMINDER_LEAD_MS > now;
}

/**
 * The notification the match should have now, or null: only for a match that has not started,
 * whose reminder moment is still ahead, that the user asked for (itself, or one of its teams
 * when it kicks off within the week) and did not turn off.
 */
export function reminderFor(
  match: ReminderMatch,
  choices: ReminderChoices,
  now: number,
): LocalNotification | null {
  if (choices.off || !match.fixture.notStarted || !stillAhead(match, now)) return null;
  const own = choices.matches.get(match.fixture.id);
  if (own === 'muted') return null;
  const wanted =
    own === 'on' || (teamCovers(match, choices) && match.kickoff - now <= TEAM_WINDOW_MS);
  if (!wanted) return null;
  return {
    id: reminderId(match.fixture.id),
    at: match.kickoff - REMINDER_LEAD_MS,
    title: REMINDER_TITLE,
    body: reminderBody(match),
    data: matchText(match),
  };
}

/** Whether two notifications would show the same thing at the same moment. */
export function sameNotification(a: LocalNotification, b: LocalNotification): boolean {
  return a.id === b.id && a.at === b.at && a.title === b.title && a.body === b.body;
}
