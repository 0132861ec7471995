// Beijing dates and times. Beijing is UTC+8 all year, so every value here is computed from an
// instant by plain arithmetic, whatever the device's own time zone.

export const BEIJING_OFFSET_MS = 8 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** Two digits, with a leading zero below 10. */
export function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

// Extended or basic date, "T" or a space, hh:mm with optional seconds and fraction, optional
// "Z" or offset (+08:00, +0800, +08).
const ISO_DATE_TIME =
  /^(\d{4})-?(\d\d)-?(\d\d)[T ](\d\d):?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?$/;

/**
 * The instant (milliseconds since the epoch) of an ISO 8601 date-time, or null when the text is
 * not one. A value without "Z" or an offset is read in the device's local time zone; every other
 * value denotes its instant whatever that zone is.
 */
export function parseIsoInstant(text: string): number | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4]);
  const minute = Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[8] === undefined && m[9] === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    local.setFullYear(year, month - 1, day);
    return local.getTime();
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
  utc.setUTCFullYear(year, month - 1, day);
  return utc.getTime() - offsetMinutes * 60_000;
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/**
 * The Beijing wall clock of an instant, as a Date whose UTC fields (getUTCFullYear, getUTCHours,
 * ...) read as that clock. It is not the instant itself: read it only through the UTC getters.
 */
export function beijingWallClock(instant: Date | number): Date {
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  return new Date(ms + BEIJING_OFFSET_MS);
}

/**
 * The Beijing calendar date of an instant, as the Date at 00:00 UTC of that date. Two results are
 * equal (getTime) exactly when the dates are, and adding DAY_MS gives the next date.
 */
export function chinaDate(instant: Date | number): Date {
  const wall = beijingWallClock(instant);
  const date = new Date(0);
  date.setUTCFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  return date;
}

/** `day` plus `days` whole days (both `chinaDate` values). */
export function addDays(day: Date, days: number): Date {
  return new Date(day.getTime() + days * DAY_MS);
}

/** Whole days from `from` to `to`, truncated toward zero. */
export function daysFrom(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

/** "2026-12-20" of a `chinaDate` value: the year as a plain number, month and day two digits. */
export function dateText(day: Date): string {
  return `${day.getUTCFullYear()}-${pad2(day.getUTCMonth() + 1)}-${pad2(day.getUTCDate())}`;
}

/** "12 月 20 日" of a `chinaDate` value. */
export function dayLabel(day: Date): string {
  return `${day.getUTCMonth() + 1} 月 ${day.getUTCDate()} 日`;
}

/** "2026 年 10 月" of a `chinaDate` value. */
export function monthHeading(day: Date): string {
  return `${day.getUTCFullYear()} 年 ${day.getUTCMonth() + 1} 月`;
}

/** "HH:MM" of a Beijing wall clock value. */
export function clockText(wall: Date): string {
  return `${pad2(wall.getUTCHours())}:${pad2(wall.getUTCMinutes())}`;
}

/** "2024/05/01 20:05" of a Beijing wall clock value. */
export function dateTimeText(wall: Date): string {
  return `${wall.getUTCFullYear()}/${pad2(wall.getUTCMonth() + 1)}/${pad2(wall.getUTCDate())} ${clockText(wall)}`;
}

/** "20261220-153012" of a Beijing wall clock value. */
export function stampText(wall: Date): string {
  const day = `${wall.getUTCFullYear()}${pad2(wall.getUTCMonth() + 1)}${pad2(wall.getUTCDate())}`;
  return `${day}-${pad2(wall.getUTCHours())}${pad2(wall.getUTCMinutes())}${pad2(wall.getUTCSeconds())}`;
}
