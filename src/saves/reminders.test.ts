import type { MatchFixture as Fixture } from '../records/fixture';
import { MatchFixture } from '../records/fixture';
import { FakeNotifications } from '../testing/fakeNotifications';
import { FakeStore } from '../testing/fakePrefs';
import { fixtureJson } from '../testing/serverJson';
import { SAVE_FAILED } from './localSaves';
import { NO_PERMISSION } from './reminderRules';
import { KickoffReminders } from './reminders';
import { SaveChanges } from './saveChanges';

const NOW = Date.parse('2026-12-20T10:00:00Z');

function fixture(id: number, overrides: Record<string, unknown> = {}): Fixture {
  return new MatchFixture(
    fixtureJson(id, {
      kickoff: '2026-12-20T12:00:00Z',
      homeId: 1001,
      awayId: 2000 + id,
      ...overrides,
    }),
  );
}

/** A sightings signal of the test's own. */
function sightings() {
  const listeners = new Set<(fixtures: readonly Fixture[]) => void>();
  return {
    report: (fixtures: readonly Fixture[]) => listeners.forEach((listener) => listener(fixtures)),
    subscribe: (listener: (fixtures: readonly Fixture[]) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

interface World {
  store: FakeStore;
  device: FakeNotifications;
  changes: SaveChanges;
  seen: ReturnType<typeof sightings>;
  messages: string[];
}

function world(permission: 'granted' | 'undetermined' | 'denied' = 'granted'): World {
  return {
    store: new FakeStore(),
    device: new FakeNotifications(permission),
    changes: new SaveChanges(),
    seen: sightings(),
    messages: [],
  };
}

async function settle() {
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
}

async function start(w: World) {
  const reminders = new KickoffReminders({
    prefs: () => w.store.prefs,
    notifications: () => w.device,
    changes: w.changes,
    sightings: w.seen,
    message: (text) => w.messages.push(text),
  });
  reminders.start();
  await settle();
  return reminders;
}

const stored = (w: World, key: string) => w.store.data.get(key);
const at = (iso: string) => Date.parse(iso) - 15 * 60_000;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a match', () => {
  test('the first bell asks for the permission once, follows the match and schedules', async () => {
    const w = world('undetermined');
    const reminders = await start(w);
    await reminders.toggleMatch(fixture(7));
    await reminders.toggleMatch(fixture(8, { kickoff: '2026-12-20T13:00:00Z' }));
    expect(w.device.asked).toBe(1);
    expect(w.device.list.map((n) => [n.id, n.at, n.body])).toEqual([
      ['kickoff.7', at('2026-12-20T12:00:00Z'), '主队7 vs 客队7 · 20:00 开球'],
      ['kickoff.8', at('2026-12-20T13:00:00Z'), '主队8 vs 客队8 · 21:00 开球'],
    ]);
    expect(stored(w, 'tool.follow.7')).toBe('"主队7 · 客队7"');
    expect(reminders.matchBell(fixture(7))).toEqual({ on: true, enabled: true });
    // Off again: cancelled, the follow stays.
    await reminders.toggleMatch(fixture(7));
    expect(w.device.list.map((n) => n.id)).toEqual(['kickoff.8']);
    expect(stored(w, 'tool.follow.7')).toBeDefined();
    expect(reminders.matchBell(fixture(7))?.on).toBe(false);
  });

  test('a refused permission leaves the bell off and is not asked again', async () => {
    const w = world('undetermined');
    w.device.answer = 'denied';
    const reminders = await start(w);
    await reminders.toggleMatch(fixture(7));
    await reminders.toggleMatch(fixture(7));
    expect(w.device.asked).toBe(1);
    expect(w.messages).toEqual([NO_PERMISSION, NO_PERMISSION]);
    expect(w.device.list).toEqual([]);
    expect([...w.store.data.keys()]).toEqual([]);
    expect(reminders.matchBell(fixture(7))?.on).toBe(false);
  });

  test('a scheduler that refuses (permission taken back) leaves the bell off and the follow in place', async () => {
    const w = world();
    w.store.putRaw('tool.follow.7', '"主队7 · 客队7"');
    const reminders = await start(w);
    w.device.failSchedule = true;
    await reminders.toggleMatch(fixture(7));
    expect(w.messages).toEqual([NO_PERMISSION]);
    expect(reminders.matchBell(fixture(7))?.on).toBe(false);
    expect(stored(w, 'tool.remind.match.7')).toBeUndefined();
    expect(stored(w, 'tool.follow.7')).toBe('"主队7 · 客队7"');
  });

  test('a store that cannot write says so and changes nothing', async () => {
    const w = world();
    const reminders = await start(w);
    w.store.failWrites = true;
    await reminders.toggleMatch(fixture(7));
    expect(w.messages).toEqual([SAVE_FAILED]);
    expect(w.device.list).toEqual([]);
    expect(reminders.matchBell(fixture(7))).toEqual({ on: false, enabled: true });
  });

  test('a changed kick-off seen anywhere moves the reminder, also after a restart', async () => {
    const w = world();
    const reminders = await start(w);
    await reminders.toggleMatch(fixture(7));
    w.seen.report([fixture(7, { kickoff: '2026-12-20T14:30:00Z' })]);
    await settle();
    expect(w.device.list.map((n) => [n.at, n.body])).toEqual([
      [at('2026-12-20T14:30:00Z'), '主队7 vs 客队7 · 22:30 开球'],
    ]);
    reminders.dispose();
    // A web page reloaded: the device holds nothing, the settings bring it back.
    w.device.pending.clear();
    await start(w);
    expect(w.device.list.map((n) => n.at)).toEqual([at('2026-12-20T14:30:00Z')]);
  });

  test.each([
    ['finished', { status: 'FT', homeScore: 1, awayScore: 0 }, undefined],
    ['postponed', { status: 'PST' }, 'kept'],
    ['cancelled', { status: 'CANC' }, 'kept'],
  ])('a match seen %s loses its reminder', async (_, overrides, setting) => {
    const w = world();
    const reminders = await start(w);
    await reminders.toggleMatch(fixture(7));
    w.seen.report([fixture(7, overrides)]);
    await settle();
    expect(w.device.list).toEqual([]);
    expect(stored(w, 'tool.remind.match.7') === undefined ? undefined : 'kept').toBe(setting);
  });

  test('unfollowing the match (its star, or the saved list) cancels its reminder', async () => {
    const w = world();
    const reminders = await start(w);
    await reminders.toggleMatch(fixture(7));
    await w.store.prefs.remove('tool.follow.7');
    w.changes.announce('tool.follow.7');
    await settle();
    expect(w.device.list).toEqual([]);
    expect(stored(w, 'tool.remind.match.7')).toBeUndefined();
  });

  test('a kick-off too close for a reminder: no bell to turn on, nothing scheduled', async () => {
    const w = world();
    const reminders = await start(w);
    const soon = fixture(7, { kickoff: '2026-12-20T10:10:00Z' });
    expect(reminders.matchBell(soon)).toEqual({ on: false, enabled: false });
    await reminders.toggleMatch(soon);
    expect(w.device.list).toEqual([]);
    expect(reminders.matchBell(fixture(7, { status: '1H' }))).toBeNull();
  });

  test('a reminder that has come and gone is not scheduled again at a restart', async () => {
    const w = world();
    const reminders = await start(w);
    await reminders.toggleMatch(fixture(7));
    reminders.dispose();
    w.device.pending.clear();
    jest.setSystemTime(Date.parse('2026-12-20T11:50:00Z'));
    await start(w);
    expect(w.device.list).toEqual([]);
  });
});

describe('a team', () => {
  test('its matches of the coming week that the app has seen get reminders', async () => {
    const w = world();
    const reminders = await start(w);
    w.seen.report([
      fixture(1, { homeId: 1001 }),
      fixture(2, { homeId: 3000, awayId: 1001, kickoff: '2026-12-26T12:00:00Z' }),
      fixture(3, { homeId: 1001, kickoff: '2026-12-28T12:00:00Z' }),
      fixture(4, { homeId: 3000, awayId: 3001 }),
    ]);
    await reminders.toggleTeam(1001, '曼城');
    expect(stored(w, 'tool.team.1001')).toBe('"曼城"');
    expect(w.device.list.map((n) => n.id)).toEqual(['kickoff.1', 'kickoff.2']);
    // Seen later: scheduled on sight.
    w.seen.report([fixture(5, { awayId: 1001, homeId: 3000, kickoff: '2026-12-21T12:00:00Z' })]);
    await settle();
    expect(w.device.list.map((n) => n.id)).toEqual(['kickoff.1', 'kickoff.5', 'kickoff.2']);
    // One match turned off alone stays off.
    await reminders.toggleMatch(fixture(1, { homeId: 1001 }));
    expect(stored(w, 'tool.remind.match.1')).toBe('false');
    w.seen.report([fixture(1, { homeId: 1001 })]);
    await settle();
    expect(w.device.list.map((n) => n.id)).toEqual(['kickoff.5', 'kickoff.2']);
    // Unfollowed: all of them go.
    await w.store.prefs.remove('tool.team.1001');
    w.changes.announce('tool.team.1001');
    await settle();
    expect(w.device.list).toEqual([]);
    expect(reminders.teamBell(1001).on).toBe(false);
  });

  test('a team refused by the scheduler keeps its follow and its bell off', async () => {
    const w = world();
    const reminders = await start(w);
    w.seen.report([fixture(1)]);
    w.device.failSchedule = true;
    await reminders.toggleTeam(1001, '曼城');
    expect(w.messages).toEqual([NO_PERMISSION]);
    expect(reminders.teamBell(1001).on).toBe(false);
    expect(stored(w, 'tool.team.1001')).toBe('"曼城"');
    expect(stored(w, 'tool.remind.team.1001')).toBeUndefined();
  });
});

test('the one switch turns every reminder off, and on again as they were', async () => {
  const w = world();
  const reminders = await start(w);
  w.seen.report([fixture(1)]);
  await reminders.toggleTeam(1001, '曼城');
  await reminders.toggleMatch(fixture(9, { homeId: 5, awayId: 6 }));
  expect(w.device.list).toHaveLength(2);
  await reminders.setAllOn(false);
  expect(w.device.list).toEqual([]);
  expect(reminders.matchBell(fixture(9, { homeId: 5, awayId: 6 }))?.on).toBe(false);
  await reminders.setAllOn(true);
  expect(w.device.list).toHaveLength(2);
});

test('withdrawing consent drops every reminder and its settings; follows stay', async () => {
  const w = world();
  const reminders = await start(w);
  w.seen.report([fixture(1)]);
  await reminders.toggleTeam(1001, '曼城');
  await reminders.toggleMatch(fixture(9, { homeId: 5, awayId: 6 }));
  expect(w.device.list).toHaveLength(2);
  await reminders.setAllOn(false);
  await reminders.setAllOn(true);
  reminders.dispose();
  await reminders.drop();
  expect(w.device.list).toEqual([]);
  expect([...w.store.data.keys()].sort()).toEqual(['tool.follow.9', 'tool.team.1001']);
});

test('a tapped reminder hands its match to the opener, also one tapped before it listens', async () => {
  const w = world();
  const reminders = await start(w);
  await reminders.toggleMatch(fixture(7, { venue: '酋长球场' }));
  w.device.tap('kickoff.7');
  const opened: Fixture[] = [];
  reminders.onOpenMatch((match) => opened.push(match));
  w.device.tap('kickoff.7');
  expect(opened.map((match) => [match.id, match.home, match.venue])).toEqual([
    ['7', '主队7', '酋长球场'],
    ['7', '主队7', '酋长球场'],
  ]);
});
