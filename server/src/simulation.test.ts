/*
 * Checks simulated matches and the calendar behind them, partly through a running server and
 * partly by calling the script functions directly. The server reads its time from the shared clock
 * variable, so a test moves a match along by setting that variable and asking again. Most tests
 * first search the calendar for a match with the needed traits and then look at it at chosen
 * minutes after kick-off. Because the clock is shared, requests must be awaited one after another.
 */
import { decodeJson, type JsonObject } from '../../src/net/json';
import { MatchFixture } from '../../src/records/fixture';
import { calendarOf, drawDay, type ScheduledMatch } from './calendar';
import { coverageOf, isLive, snapshot } from './fixtures';
import { scriptOf, stateAt } from './simulation';
import { startLive, type LiveServer } from './testing/live';
import { addDays, beijingInstant, MINUTE_MS } from './time';

/**
 * Reassigned by the tests. The server gets a closure over this variable, not its first value, so
 * every change counts from the next request on.
 */
let clock = new Date('2026-12-21T00:00:00Z');
let server: LiveServer;

beforeAll(async () => {
  // Failing sections are switched off here, since they would leave out data that the tests below
  // expect. The last group starts a server of its own for them.
  server = await startLive({ now: () => clock, flakySections: false });
});

afterAll(() => server.close());

/**
 * Moves the shared clock and leaves it there. Negative minutes lie before kick-off.
 */
async function fixtureAt(match: ScheduledMatch, minutesFromKickoff: number): Promise<JsonObject> {
  clock = new Date(match.kickoff.getTime() + minutesFromKickoff * MINUTE_MS);
  const response = await server.request('GET', `/api/v1/fixtures/${match.id}`);
  expect(response.status).toBe(200);
  const json = decodeJson(response.text) as JsonObject;
  // Built only to see that the app's own record accepts the answer; the object itself is not
  // needed.
  new MatchFixture(json);
  return json;
}

/**
 * Missed penalties also have the type Goal, so the details are listed one by one. An own goal is
 * counted for the side its event carries, which in the script is the side that gains from it.
 */
function goals(json: JsonObject, isHome: number): number {
  const events = json.events as JsonObject[];
  return events.filter(
    (e) =>
      e.type === 'Goal' &&
      e.isHome === isHome &&
      ['Normal Goal', 'Penalty', 'Own Goal'].includes(e.detail as string),
  ).length;
}

function findMatch(
  test: (m: ScheduledMatch) => boolean,
  from = '2026-12-01',
  days = 90,
): ScheduledMatch {
  // Walks forward day by day and takes the first match that fits. The calendar is the same on
  // every run, so the choice is stable, and a search without a result throws instead of letting a
  // test pass on nothing.
  for (let i = 0; i < days; i += 1) {
    const found = calendarOf(addDays(from, i)).find(test);
    if (found) return found;
  }
  throw new Error('no such match in the calendar');
}

describe('a league match follows the clock', () => {
  // Chosen once for the whole group. Line-ups and statistics for both sides must be covered,
  // because the tests expect eleven starters and two rows of statistics. Leaving out knock-out
  // ties means the match ends after ninety minutes.
  const match = findMatch(
    (m) =>
      m.fate === 'normal' &&
      !m.knockout &&
      coverageOf(m).lineups &&
      coverageOf(m).awayStatistics &&
      scriptOf(m).events.some((e) => e.type === 'Goal'),
    '2026-12-21',
  );

  test('not started, then line-ups an hour before kick-off', async () => {
    // 90 and 30 minutes before kick-off lie on either side of the hour at which the line-ups
    // appear.
    const early = await fixtureAt(match, -90);
    expect(early.status).toBe('NS');
    expect(early.homeScore).toBeUndefined();
    expect(early.lineup).toEqual([]);
    expect(early.statistics).toEqual([]);

    const soon = await fixtureAt(match, -30);
    expect(soon.status).toBe('NS');
    const lineup = soon.lineup as JsonObject[];
    for (const isHome of [1, 0]) {
      const side = lineup.filter((p) => p.isHome === isHome);
      expect(side.filter((p) => p.starter === 1)).toHaveLength(11);
      expect(side.filter((p) => p.starter === 1 && p.position === 'G')).toHaveLength(1);
      // Shirt numbers must be unique across starters and bench together.
      expect(new Set(side.map((p) => p.number)).size).toBe(side.length);
    }
    expect((soon.matchInfo as JsonObject).homeFormation).toMatch(/^\d(-\d)+$/);
  });

  // The first half ends 46 to 49 minutes after kick-off and the second starts at 61 to 64, so 30,
  // 52 and 80 fall in their phases whatever time was added. At 80 the shown minute is between 62
  // and 65 depending on that time, hence null here and only a lower bound below.
  test.each([
    [30, '1H', 31],
    [52, 'HT', 45],
    [80, '2H', null],
  ])('%i minutes after kick-off: %s', async (minutes, status, elapsed) => {
    const json = await fixtureAt(match, minutes);
    expect(json.status).toBe(status);
    expect(new MatchFixture(json).live).toBe(true);
    if (elapsed !== null) expect(json.elapsed).toBe(elapsed);
    else expect(json.elapsed as number).toBeGreaterThan(45);
    expect(json.homeScore).toBe(goals(json, 1));
    expect(json.awayScore).toBe(goals(json, 0));
    expect(json.statistics).toHaveLength(2);
  });

  test('half-time score from the break on', async () => {
    expect((await fixtureAt(match, 30)).matchInfo).not.toHaveProperty('halfHome');
    const json = await fixtureAt(match, 52);
    // No goal can fall during the break, so the half-time score must equal the score shown at that
    // moment.
    expect((json.matchInfo as JsonObject).halfHome).toBe(json.homeScore);
    expect((json.matchInfo as JsonObject).halfAway).toBe(json.awayScore);
  });

  test('finished with the final score, which stays', async () => {
    // Regular time is over at most 116 minutes after kick-off, so 200 is well past the end, and a
    // day later nothing may have changed.
    const json = await fixtureAt(match, 200);
    expect(json.status).toBe('FT');
    expect(json).not.toHaveProperty('elapsed');
    const fixture = new MatchFixture(json);
    expect(fixture.score).toBe(`${goals(json, 1)} : ${goals(json, 0)}`);
    const later = await fixtureAt(match, 24 * 60);
    expect([later.homeScore, later.awayScore]).toEqual([json.homeScore, json.awayScore]);
    expect(later.events).toEqual(json.events);
  });

  test('events and statistics only ever grow, minute by minute', async () => {
    let previous: JsonObject | null = null;
    for (let minute = 0; minute <= 120; minute += 3) {
      const json = await fixtureAt(match, minute);
      if (previous) {
        const before = previous.events as JsonObject[];
        // The earlier list must be the exact beginning of the later one: an event, once shown, is
        // neither altered nor moved. Possession is missing from the keys below because it may go
        // down as well as up.
        expect((json.events as JsonObject[]).slice(0, before.length)).toEqual(before);
        expect(json.homeScore as number).toBeGreaterThanOrEqual(previous.homeScore as number);
        const [now, then] = [json.statistics as JsonObject[], previous.statistics as JsonObject[]];
        for (const key of ['shots', 'shotsOnGoal', 'corners', 'passes', 'fouls', 'yellow']) {
          expect(now[0][key] as number).toBeGreaterThanOrEqual(then[0][key] as number);
        }
        expect(now[0].shots as number).toBeGreaterThanOrEqual(now[0].shotsOnGoal as number);
      }
      previous = json;
    }
  });
});

describe('knock-out ties', () => {
  test('a tie level after ninety minutes goes to extra time and ends AET or on penalties', async () => {
    const match = findMatch((m) => m.fate === 'normal' && scriptOf(m).extraTime);
    // Full time comes 109 to 116 minutes after kick-off. Extra time starts five minutes later and
    // ends between 145 and 156, so 100 is always in the second half and 140 always in extra time.
    // By 300 a shoot-out is over too.
    expect((await fixtureAt(match, 100)).status).toBe('2H');
    const during = await fixtureAt(match, 140);
    expect(during.status).toBe('ET');
    expect(during.elapsed as number).toBeGreaterThan(90);
    const end = await fixtureAt(match, 300);
    expect(['AET', 'PEN']).toContain(end.status);
    const info = end.matchInfo as JsonObject;
    if (end.status === 'PEN') {
      expect(end.homeScore).toBe(end.awayScore);
      expect(info.penaltyHome).not.toBe(info.penaltyAway);
    } else {
      expect(end.homeScore).not.toBe(end.awayScore);
    }
  });

  test('the shown minute of every event is the elapsed minute when it happens, extra time included', () => {
    let extraTimeEvents = 0;
    for (let i = 0; i < 120; i += 1) {
      for (const match of calendarOf(addDays('2026-08-01', i))) {
        if (match.fate !== 'normal') continue;
        const script = scriptOf(match);
        for (const event of script.events) {
          // Asks for the state at the very instant of the event. Minute 30 happens at 29.5, and
          // the clock then shows 30. Events in added time hold because the shown minute stops at
          // 45 or 90 there.
          const at = new Date(match.kickoff.getTime() + event.at * MINUTE_MS);
          expect([match.id, event.minute, stateAt(match, script, at).elapsed]).toEqual([
            match.id,
            event.minute,
            event.minute,
          ]);
          if (event.minute > 105) extraTimeEvents += 1;
        }
      }
    }
    // Makes sure the sample reached the second period of extra time; without such events the loop
    // would prove nothing about it.
    expect(extraTimeEvents).toBeGreaterThan(0);
  });

  test('cards go only to players on the pitch, and nobody sent off plays on', () => {
    for (let i = 0; i < 60; i += 1) {
      for (const match of calendarOf(addDays('2026-10-01', i))) {
        if (match.fate !== 'normal') continue;
        const script = scriptOf(match);
        for (const side of ['home', 'away'] as const) {
          // Replays the script with a set of names, which relies on the events being in match
          // order. Substitutions are checked as well: the player going off must still be on the
          // pitch.
          const playing = new Set(script.squads[side].starters.map((p) => p.name));
          for (const event of script.events) {
            if (event.side !== side || event.type === 'Goal' || event.type === 'Var') continue;
            expect([match.id, event.minute, event.detail, playing.has(event.player)]).toEqual([
              match.id,
              event.minute,
              event.detail,
              true,
            ]);
            if (event.type === 'subst') {
              playing.delete(event.player);
              playing.add(event.secondary!);
            } else if (event.detail !== 'Yellow Card') {
              playing.delete(event.player);
            }
          }
        }
      }
    }
  });

  test('called-off matches stay postponed or cancelled without a score', async () => {
    for (const fate of ['PST', 'CANC'] as const) {
      const match = findMatch((m) => m.fate === fate);
      // Two hours after the planned kick-off a normal match would be in play and have a score.
      const json = await fixtureAt(match, 120);
      expect(json.status).toBe(fate);
      expect(json).not.toHaveProperty('homeScore');
      expect(new MatchFixture(json).score).toBe('VS');
    }
  });
});

describe('the calendar', () => {
  test('the same date always gives the same matches', () => {
    const first = JSON.stringify(calendarOf('2026-12-22'));
    // Calls drawDay directly instead of asking calendarOf twice. The line after next rules out a
    // calendar that repeats one day for every date.
    const again = JSON.stringify(drawDay('2026-12-22'));
    expect(again).toBe(first);
    expect(JSON.stringify(calendarOf('2026-12-23'))).not.toBe(first);
  });

  test('kick-offs carry the Beijing offset and fall on their Beijing date', async () => {
    // This is noon on the 21st in Beijing, so the list asked for is tomorrow's. 50 is the largest
    // limit the route takes.
    clock = new Date('2026-12-21T04:00:00Z');
    const response = await server.request(
      'GET',
      '/api/v1/fixtures?date=2026-12-22&page=1&limit=50',
    );
    const items = (decodeJson(response.text) as JsonObject).items as JsonObject[];
    for (const item of items) {
      expect(item.kickoff).toMatch(/^2026-12-22T\d{2}:\d{2}:00\+08:00$/);
    }
  });

  test('no club plays twice within two days, and no pairing repeats in a week', () => {
    const seen = new Map<number, string>();
    const pairs = new Set<string>();
    for (let i = 0; i < 7; i += 1) {
      const date = addDays('2026-12-21', i);
      for (const m of calendarOf(date)) {
        for (const id of [m.homeId, m.awayId]) {
          const last = seen.get(id);
          // A club seen on the 21st may play again on the 23rd at the earliest. The comparison is
          // between date texts, which sort in calendar order.
          if (last) expect(addDays(last, 2) <= date).toBe(true);
          seen.set(id, date);
        }
        // Sorting the two ids gives the same key whichever club is at home, so a return match
        // within the week counts as a repeat.
        const key = [m.homeId, m.awayId].sort().join('-');
        expect(pairs.has(key)).toBe(false);
        pairs.add(key);
      }
    }
  });

  test.each(['2026-12-20', '2026-12-24', '2027-03-01'])(
    'on %s something is in play at every hour of the day',
    (date) => {
      const day = calendarOf(date);
      // Samples the day every ten minutes, 144 instants in all. Only matches of that date count,
      // not those still running from the evening before.
      for (let minutes = 0; minutes < 24 * 60; minutes += 10) {
        const now = beijingInstant(date, minutes);
        expect(day.some((m) => isLive(snapshot(m, now)))).toBe(true);
      }
    },
  );
});

describe('sections that fail upstream', () => {
  test('come and go with time, each named in unavailable with its data left out', async () => {
    // Leaves flakySections out, so this relies on startLive switching failures on by default. It
    // shares the clock with the main server.
    const flaky = await startLive({ now: () => clock });
    try {
      const match = findMatch((m) => m.fate === 'normal', '2026-12-21');
      const seen = new Set<string>();
      // Scans ten hours either side of kick-off and stops early once two different sections have
      // failed.
      for (let minutes = -600; minutes < 600 && seen.size < 2; minutes += 10) {
        clock = new Date(match.kickoff.getTime() + minutes * MINUTE_MS);
        const json = decodeJson(
          (await flaky.request('GET', `/api/v1/fixtures/${match.id}`)).text,
        ) as JsonObject;
        for (const key of json.unavailable as string[]) {
          seen.add(key);
          const preview = json.preview as JsonObject;
          // A failed section leaves its gap in one of three places: an empty list inside preview,
          // an empty matchInfo for "info", or an empty list at the top level.
          if (key in preview) expect(preview[key]).toEqual([]);
          else if (key === 'info') expect(json.matchInfo).toEqual({});
          else expect(json[key]).toEqual([]);
        }
      }
      expect(seen.size).toBeGreaterThan(0);
    } finally {
      await flaky.close();
    }
  });
});
