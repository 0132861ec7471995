import {
  addDays,
  chinaDate,
  DAY_MS,
  dateText,
  dateTimeText,
  dayLabel,
  daysFrom,
  monthHeading,
  parseIsoInstant,
  stampText,
} from './time';

const day = (text: string) => new Date(`${text}T00:00:00Z`);

test('a date-time without a zone is read in the device zone', () => {
  // JavaScript's own parser also reads a zone-less date-time as local time.
  for (const text of ['2026-10-08T15:00:00', '2026-03-08T02:30', '2026-11-01T01:30']) {
    expect(parseIsoInstant(text)).toBe(new Date(text).getTime());
  }
  expect(parseIsoInstant('20261008 150000')).toBe(new Date('2026-10-08T15:00:00').getTime());
});

describe('chinaDate', () => {
  test.each([
    ['2026-12-31T16:00:00Z', '2027-01-01T00:00:00.000Z'],
    ['2026-12-31T15:59:59Z', '2026-12-31T00:00:00.000Z'],
    ['2026-06-30T23:00:00+08:00', '2026-06-30T00:00:00.000Z'],
  ])('%s → %s', (instant, date) => {
    expect(chinaDate(new Date(instant)).toISOString()).toBe(date);
  });

  test('equal for the same date, next date by adding a day', () => {
    const a = chinaDate(Date.parse('2026-03-08T16:00:00Z'));
    const b = chinaDate(Date.parse('2026-03-09T15:59:00Z'));
    expect(a.getTime()).toBe(b.getTime());
    expect(new Date(a.getTime() + DAY_MS).toISOString()).toBe('2026-03-10T00:00:00.000Z');
  });
});

test('day arithmetic across a month and a year', () => {
  expect(addDays(day('2026-12-30'), 3).toISOString()).toBe('2027-01-02T00:00:00.000Z');
  expect(daysFrom(day('2026-12-30'), day('2027-01-02'))).toBe(3);
  expect(daysFrom(day('2027-01-02'), day('2026-12-30'))).toBe(-3);
});

test('date texts of a Beijing day and of a wall clock', () => {
  expect(dateText(day('2027-01-05'))).toBe('2027-01-05');
  expect(dayLabel(day('2026-12-20'))).toBe('12 月 20 日');
  expect(monthHeading(day('2027-01-01'))).toBe('2027 年 1 月');
  const wall = new Date('2024-05-01T08:05:09Z');
  expect(dateTimeText(wall)).toBe('2024/05/01 08:05');
  expect(stampText(wall)).toBe('20240501-080509');
});
