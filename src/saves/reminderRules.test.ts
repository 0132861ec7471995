import { MatchFixture } from '../records/fixture';
import { fixtureJson } from '../testing/serverJson';
import {
  matchFromText,
  matchText,
  reminderFor,
  reminderMatchOf,
  type ReminderChoices,
} from './reminderRules';

const NOW = Date.parse('2026-12-20T10:00:00Z');
const HOUR = 3600_000;

function match(overrides: Record<string, unknown> = {}) {
  const fixture = new MatchFixture(
    fixtureJson(7, { kickoff: '2026-12-20T12:00:00Z', homeId: 1001, awayId: 1002, ...overrides }),
  );
  return reminderMatchOf(fixture)!;
}

function choices(partial: Partial<ReminderChoices> = {}): ReminderChoices {
  return { off: false, matches: new Map(), teams: new Set(), ...partial };
}

const own = choices({ matches: new Map([['7', 'on']]) });
const team = choices({ teams: new Set([1002]) });

test('a reminder comes 15 minutes before kick-off, its time in Beijing', () => {
  expect(reminderFor(match(), own, NOW)).toEqual({
    id: 'kickoff.7',
    at: Date.parse('2026-12-20T11:45:00Z'),
    title: '比赛即将开始',
    body: '主队7 vs 客队7 · 20:00 开球',
    data: expect.any(String),
  });
});

// [case, match overrides, choices, now, scheduled]
test.each([
  ['asked for the match', {}, own, NOW, true],
  ['nothing asked', {}, choices(), NOW, false],
  ['the away team followed with reminders', {}, team, NOW, true],
  ['a team match eight days ahead', { kickoff: '2026-12-28T12:00:00Z' }, team, NOW, false],
  ['a match of its own eight days ahead', { kickoff: '2026-12-28T12:00:00Z' }, own, NOW, true],
  [
    'the team match turned off alone',
    {},
    choices({ ...team, matches: new Map([['7', 'muted']]) }),
    NOW,
    false,
  ],
  ['every reminder off', {}, choices({ ...own, off: true }), NOW, false],
  ['the reminder moment just past', {}, own, Date.parse('2026-12-20T11:45:00Z'), false],
  ['kick-off past', {}, own, NOW + 3 * HOUR, false],
  ['in play', { status: '1H' }, own, NOW, false],
  ['finished', { status: 'FT' }, own, NOW, false],
  ['postponed', { status: 'PST' }, own, NOW, false],
  ['a kick-off to be fixed', { status: 'TBD' }, own, NOW, true],
])('%s', (_, overrides, chosen, now, scheduled) => {
  expect(reminderFor(match(overrides), chosen, now) !== null).toBe(scheduled);
});

test('a match without a readable kick-off or id has no reminder', () => {
  expect(reminderMatchOf(new MatchFixture(fixtureJson(7, { kickoff: '明晚' })))).toBeNull();
  expect(reminderMatchOf(new MatchFixture(fixtureJson(7, { id: null })))).toBeNull();
});

test('a stored match reads back as it was; other texts read as none', () => {
  const stored = matchFromText(matchText(match({ venue: '酋长球场', preview: { homeForm: [] } })))!;
  expect(stored.fixture).toMatchObject({ id: '7', home: '主队7', homeId: 1001, venue: '酋长球场' });
  expect(stored.kickoff).toBe(Date.parse('2026-12-20T12:00:00Z'));
  // Only the list fields are kept.
  expect(stored.fixture.json.preview).toBeUndefined();
  for (const text of ['', '主队 · 客队', '[]', '{"id":7,"home":3}', '{"id":7}']) {
    expect(matchFromText(text)).toBeNull();
  }
});
