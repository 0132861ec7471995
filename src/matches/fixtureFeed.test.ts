/*
 * Checks the pure functions behind the fixtures tab: moving the day rail past midnight, labelling
 * its cells, accepting a picked league, building the page query and reading an answer. Instants
 * are passed in, so results do not depend on the machine's clock. Days are Dates at midnight UTC
 * that stand for Beijing calendar days.
 */
import { chinaDate } from '../lib/time';
import { decodeJson } from '../net/json';
import { fixtureQuery, pickedLeagueOf, railCells, readFixturePage, syncDay } from './fixtureFeed';

const day = (text: string) => new Date(`${text}T00:00:00Z`);

describe('syncDay', () => {
  // Beijing is UTC+8, so 16:00:30Z is already 00:00:30 on the next day. In the first row today
  // moves one day on: -1 + 2 = 1, still 22 December. In the fourth it moves three days: -3 + 1 =
  // -2 is off the rail, so the offset falls back to 0.
  test.each([
    // [today, offset, now, expected today, expected offset]
    ['2026-12-20', 2, '2026-12-20T16:00:30Z', '2026-12-21', 1], // third day stays chosen
    ['2026-12-20', 0, '2026-12-20T16:00:30Z', '2026-12-21', 0], // today moves to the new today
    ['2026-12-20', 4, '2026-12-20T16:00:30Z', '2026-12-21', 3],
    ['2026-12-20', 1, '2026-12-22T16:00:30Z', '2026-12-23', 0], // the chosen day has passed
    ['2026-12-20', 3, '2026-12-20T15:59:59Z', '2026-12-20', 3], // not yet midnight in Beijing
    ['2026-12-31', 2, '2026-12-31T16:00:00Z', '2027-01-01', 1], // across the year
  ])('%s +%i at %s → %s +%i', (today, offset, now, nextToday, nextOffset) => {
    const next = syncDay(day(today), offset, Date.parse(now));
    expect(next.today.toISOString().slice(0, 10)).toBe(nextToday);
    expect(next.dayOffset).toBe(nextOffset);
  });

  // Offset 4 from 20 December is the 24th, six days after the 18th; 2 + 4 = 6 is not below
  // RAIL_DAYS (5), so the offset becomes 0.
  test('a clock set back picks today when the chosen day is no longer on the rail', () => {
    // The phone's clock went back two days: the third day is now five days ahead.
    expect(syncDay(day('2026-12-20'), 4, Date.parse('2026-12-18T04:00:00Z'))).toEqual({
      today: day('2026-12-18'),
      dayOffset: 0,
    });
  });
});

test('the rail labels: 今天, weekdays, month/day once the month changes', () => {
  const cells = railCells(day('2026-12-30'));
  expect(cells.map((c) => c.top)).toEqual(['今天', '周四', '周五', '周六', '周日']);
  expect(cells.map((c) => c.figure)).toEqual(['30', '31', '1/1', '1/2', '1/3']);
  expect(cells[0].label).toBe('12月30日 今天');
  expect(cells[2].label).toBe('1月1日 周五');
});

// The ids go in as JSON text because JSON.parse would lose what is tested: it reads 39.0 as 39 and
// 9007199254740993 as 9007199254740992.
test.each([
  ['an integer id', '{"id": 39, "name": "英超"}', 39],
  ['the largest safe id', '{"id": 9007199254740991}', 9007199254740991],
  ['an id above 2^53', '{"id": 9007199254740993, "name": "西甲"}', null],
  ['an id written 39.0', '{"id": 39.0}', null],
  ['an id as text', '{"id": "39"}', null],
])('a picked league with %s filters by %p', (_, text, id) => {
  expect(pickedLeagueOf(decodeJson(text) as Record<string, unknown>)?.id ?? null).toBe(id);
});

describe('the page query', () => {
  test('keys in order: date, league or whitelistId, page, limit', () => {
    const date = chinaDate(Date.parse('2026-10-08T16:30:00Z')); // 9 October in Beijing
    // Object.entries shows insertion order, which toEqual on the objects themselves would ignore.
    expect(Object.entries(fixtureQuery(date, '英超', null, 1))).toEqual([
      ['date', '2026-10-09'],
      ['league', '英超'],
      ['page', '1'],
      ['limit', '10'],
    ]);
    expect(Object.entries(fixtureQuery(date, '英超', 411, 3))).toEqual([
      ['date', '2026-10-09'],
      ['whitelistId', '411'],
      ['page', '3'],
      ['limit', '10'],
    ]);
  });
});

describe('reading a page', () => {
  const fixture = { id: 7, home: 'A', away: 'B' };

  test('hasMore counts only when it is true', () => {
    expect(readFixturePage({ items: [fixture], hasMore: true }).hasMore).toBe(true);
    for (const hasMore of ['true', 1, null, undefined]) {
      expect(readFixturePage({ items: [], hasMore }).hasMore).toBe(false);
    }
    expect(readFixturePage({ items: [fixture] }).items[0].id).toBe('7');
  });

  // One bad entry costs the good one beside it too: nothing of the page is returned.
  test.each([
    ['a non-object answer', [fixture]],
    ['items missing', { hasMore: true }],
    ['items not a list', { items: { 0: fixture } }],
    ['an item that is not an object', { items: [fixture, 'x'] }],
    ['a bad fixture', { items: [fixture, { id: 8, home: 5 }] }],
  ])('%s fails the whole page', (_name, answer) => {
    expect(() => readFixturePage(answer)).toThrow(TypeError);
  });
});
