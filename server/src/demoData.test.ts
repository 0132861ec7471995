import { calendarOf } from './calendar';
import { leaguesById } from './data';
import { fixtureJson, isFinished, snapshot } from './fixtures';
import { scriptOf, stateAt, statisticsAt } from './simulation';
import { addDays, MINUTE_MS } from './time';

const DAYS = Array.from({ length: 7 }, (_, i) => addDays('2026-12-14', i));
const matches = DAYS.flatMap((day) => calendarOf(day)).filter((m) => m.fate === 'normal');

describe('finished matches of a week, as the match page serves them', () => {
  // Every ten minutes for four hours of a day after the week: the failing section changes that
  // often.
  const instants = Array.from(
    { length: 24 },
    (_, i) => new Date(Date.parse('2026-12-21T16:00:00Z') + i * 10 * MINUTE_MS),
  );
  const pages = instants.flatMap((now) =>
    matches
      .map((match) => ({ match, state: snapshot(match, now) }))
      .filter(({ state }) => isFinished(state))
      .map(({ match, state }) => ({
        match,
        json: fixtureJson(state, { full: true, origin: 'http://x', now }),
      })),
  );
  const short = pages.filter(({ json }) => (json.statistics as unknown[]).length < 2);

  test('statistics are missing or one-sided rarely, and in second-tier leagues only', () => {
    expect(short.length).toBeGreaterThan(0);
    expect(short.length / pages.length).toBeLessThan(0.05);
    for (const { match } of short) expect(leaguesById.get(match.leagueId)?.tier).toBe(2);
  });

  test('a top-flight result always carries both sides', () => {
    const top = pages.filter(({ match }) => leaguesById.get(match.leagueId)?.tier === 1);
    expect(top.length).toBeGreaterThan(100);
    for (const { json } of top) expect(json.statistics).toHaveLength(2);
  });
});

test('minute by minute, a shot on target is also a shot and a save is never taken back', () => {
  for (const match of matches.slice(0, 80)) {
    const script = scriptOf(match);
    let previous: Record<string, number | string>[] | null = null;
    for (let minute = 0; minute <= 200; minute += 1) {
      const state = stateAt(match, script, new Date(match.kickoff.getTime() + minute * MINUTE_MS));
      const now = statisticsAt(script, state);
      for (const [i, side] of now.entries()) {
        const shots = side.shots as number;
        const onGoal = side.shotsOnGoal as number;
        expect(shots).toBeGreaterThanOrEqual(onGoal);
        if (previous === null) continue;
        const before = previous[i];
        const context = `${match.id}, minute ${minute}, isHome ${side.isHome}`;
        expect([context, onGoal >= (before.shotsOnGoal as number)]).toEqual([context, true]);
        expect([
          context,
          shots - (before.shots as number) >= onGoal - (before.shotsOnGoal as number),
        ]).toEqual([context, true]);
        expect([context, (side.saves as number) >= (before.saves as number)]).toEqual([
          context,
          true,
        ]);
      }
      previous = now.length > 0 ? now : null;
    }
    const final = statisticsAt(
      script,
      stateAt(match, script, new Date(match.kickoff.getTime() + 300 * MINUTE_MS)),
    );
    expect(final.map((s) => [s.shots, s.shotsOnGoal])).toEqual([
      [script.stats.home.shots, script.stats.home.shotsOnGoal],
      [script.stats.away.shots, script.stats.away.shotsOnGoal],
    ]);
  }
});
