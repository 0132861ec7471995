import { localized } from '../../src/records/factNames';
import { MatchFixture } from '../../src/records/fixture';
import { calendarOf } from './calendar';
import { coverageOf, fixtureJson, snapshot } from './fixtures';
import { addDays } from './time';

// Every kind of match page the app draws turns up in the week around one date.
const NOW = new Date('2026-12-20T04:00:00Z');
const LATER = new Date('2026-12-29T04:00:00Z');

function pages(now: Date, flakySections = false): MatchFixture[] {
  const out: MatchFixture[] = [];
  for (let i = -2; i <= 6; i += 1) {
    for (const match of calendarOf(addDays('2026-12-20', i))) {
      const json = fixtureJson(snapshot(match, now), {
        full: true,
        origin: 'http://x',
        now,
        flakySections,
      });
      out.push(new MatchFixture(JSON.parse(JSON.stringify(json))));
    }
  }
  return out;
}

const now = pages(NOW);
const later = pages(LATER);
const all = [...now, ...later];
const info = (f: MatchFixture, key: string) => f.matchInfo[key];

test.each<[string, (f: MatchFixture) => boolean]>([
  [
    'not started with form, standings, meetings and next fixtures',
    (f) =>
      f.notStarted &&
      ['homeForm', 'awayForm', 'meetings', 'standings', 'homeNext', 'awayNext'].every(
        (key) => f.previewList(key).length > 0,
      ),
  ],
  [
    'not started without past meetings',
    (f) => f.notStarted && f.previewList('meetings').length === 0,
  ],
  [
    'in play with line-ups and both statistics',
    (f) => f.live && f.lineup.length > 0 && f.statistics.length === 2,
  ],
  ['finished with line-ups', (f) => f.finished && f.lineup.length > 0],
  [
    'finished without line-ups',
    (f) => f.finished && f.lineup.length === 0 && f.unavailable.length === 0,
  ],
  ['decided on penalties', (f) => f.status === 'PEN' && info(f, 'penaltyHome') !== undefined],
  ['with a missed penalty', (f) => f.events.some((e) => e.detail === 'Missed Penalty')],
  ['with an own goal', (f) => f.events.some((e) => e.detail === 'Own Goal')],
  [
    'with the home statistics only',
    (f) => f.statistics.length === 1 && f.statistics[0].isHome === 1,
  ],
  [
    'with a venue the app translates',
    (f) => localized(f.venue) !== f.venue && info(f, 'venueChinese') === undefined,
  ],
  [
    'with a Chinese venue',
    (f) => info(f, 'venueChinese') === f.venue && /[\u4e00-\u9fff]/.test(f.venue),
  ],
  ['with a city the app translates', (f) => localized(f.city) !== f.city],
  ['with a referee named in English', (f) => localized(info(f, 'referee')) !== info(f, 'referee')],
  ['in a league stage', (f) => /^League Phase - \d+$/.test(String(info(f, 'roundName')))],
])('a match %s', (_, test) => {
  expect(all.some(test)).toBe(true);
});

test('each venue and city is either translatable or sent in Chinese', () => {
  for (const f of all) {
    for (const name of [f.venue, f.city]) {
      expect(localized(name) !== name || /[\u4e00-\u9fff]/.test(name)).toBe(true);
    }
  }
});

test('matches of leagues without line-ups never carry formations', () => {
  for (const f of all) {
    const match = calendarOf(`${f.id.slice(0, 4)}-${f.id.slice(4, 6)}-${f.id.slice(6, 8)}`).find(
      (m) => String(m.id) === f.id,
    )!;
    if (!coverageOf(match).lineups) {
      expect(f.lineup).toEqual([]);
      expect(info(f, 'homeFormation')).toBeUndefined();
    }
  }
});

test('flaky sources leave a section empty and name it in unavailable', () => {
  const flaky = pages(NOW, true).filter((f) => f.unavailable.length > 0);
  expect(flaky.length).toBeGreaterThan(0);
  for (const f of flaky) {
    for (const key of f.unavailable) {
      if (key === 'info') expect(f.matchInfo).toEqual({});
      else if (key in f.preview) expect(f.previewList(key)).toEqual([]);
      else expect((f as unknown as Record<string, unknown[]>)[key]).toEqual([]);
    }
  }
});
