/*
 * Checks that the match statistics and board terms shown in the app are explained, under the same
 * words as their labels, in a fixed shape and with an article on disk. The statistic keys are not
 * listed by hand: they are gathered by running the reference server's own calendar and simulation,
 * so a statistic added there without an explanation fails here.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { STAT_GROUPS } from '../matches/factsPanel';
import { BOARDS } from '../records/board';
import { calendarOf } from '../../server/src/calendar';
import { scriptOf, stateAt, statisticsAt } from '../../server/src/simulation';
import { addDays, MINUTE_MS } from '../../server/src/time';
import { boardExplanation, boardValueExplanation, statisticExplanation } from './explanations';

/**
 * Two levels up from `src/content` is the folder that holds both `src` and `content`.
 */
const ARTICLES = join(__dirname, '..', '..', 'content', 'articles');

/** Every key the reference server's simulation puts on a side's statistics, over a week. */
function serverStatisticKeys(): string[] {
  const keys = new Set<string>();
  for (let day = 0; day < 7; day += 1) {
    for (const match of calendarOf(addDays('2026-12-14', day))) {
      const script = scriptOf(match);
      // A match that kicks off at 12:00 is read as it stands at 15:20.
      const end = new Date(match.kickoff.getTime() + 200 * MINUTE_MS);
      for (const side of statisticsAt(script, stateAt(match, script, end))) {
        for (const key of Object.keys(side)) keys.add(key);
      }
    }
  }
  // Which side an item belongs to, not a statistic.
  keys.delete('isHome');
  return [...keys].sort();
}

describe('what the numbers mean', () => {
  // Runs while the tests are being collected, so an exception from the simulation stops the whole
  // block, not one test.
  const serverKeys = serverStatisticKeys();

  test('the server sends statistics, and every one of them has an explanation', () => {
    // Without a lower bound an empty key list would let the next check pass with nothing checked.
    expect(serverKeys.length).toBeGreaterThanOrEqual(14);
    expect(serverKeys.filter((key) => statisticExplanation(key) === null)).toEqual([]);
  });

  test('each statistic and each board column is explained under the label it stands by', () => {
    const labels = STAT_GROUPS.flatMap((group) => group.keys);
    expect(labels.map(([key]) => statisticExplanation(key)?.term)).toEqual(
      labels.map(([, label]) => label),
    );
    expect(BOARDS.map((board) => boardValueExplanation(board.valueKey)?.term)).toEqual(
      BOARDS.map((board) => board.valueHeader),
    );
  });

  test('the parts of a standings line are explained', () => {
    expect(boardExplanation('goalDifference').term).toBe('净胜球');
    expect(boardExplanation('played').term).toBe('场次与胜平负');
  });

  // Names such as `constructor` are inherited by every plain object; a bare `table[key]` would
  // return a function for them.
  test.each(['isHome', 'constructor', '__proto__', 'toString', '', 'Shots', 'xg', 'rank'])(
    'the unknown key %j has none',
    (key) => {
      expect(statisticExplanation(key)).toBeNull();
    },
  );

  test('the board explains no column it does not have', () => {
    expect(boardValueExplanation('played')).not.toBeNull();
    expect(boardValueExplanation('teamId')).toBeNull();
    expect(boardValueExplanation('hasOwnProperty')).toBeNull();
  });

  const all = [
    ...serverKeys.map((key) => statisticExplanation(key)!),
    ...(['points', 'goalDifference', 'played', 'goals', 'assists'] as const).map(boardExplanation),
  ];

  test('each is two or three sentences, with an article that exists', () => {
    for (const entry of all) {
      // "A。B。" splits into "A", "B" and an empty piece, which the filter drops, leaving 2.
      const sentences = entry.text.split('。').filter((part) => part.trim() !== '');
      // The term stands on both sides so that a failure names the entry.
      expect([entry.term, sentences.length >= 2 && sentences.length <= 3]).toEqual([
        entry.term,
        true,
      ]);
      expect([entry.term, entry.text.endsWith('。')]).toEqual([entry.term, true]);
      expect([entry.article, existsSync(join(ARTICLES, `${entry.article}.html`))]).toEqual([
        entry.article,
        true,
      ]);
    }
  });

  test('expected goals says what a 0.3 chance is and why the side with less can win', () => {
    const text = statisticExplanation('expectedGoals')!.text;
    expect(text).toMatch(/0\.3 的机会.*十次能进三次/);
    expect(text).toMatch(/以更低的预期进球赢下比赛/);
  });
});
