/*
 * Checks how the navigation state becomes a browser path and that no path becomes a state again.
 * `pathOfState` is run on small hand-made stacks, and `historyLinking` is asked to restore several
 * paths.
 */
import { historyLinking, pathOfState } from './linking.web';

describe('browser history of the navigation containers', () => {
  // The route at `index` decides the path, and index 0 gives "/" whatever its name. Above that, a
  // usable id wins: the top club gives "/team/33" although a player page lies below it. The id "a
  // b" contains a blank, so that row falls back to the segment "match" and the key "Fixture-b". A
  // name without a segment is escaped, as is its key: "k/1" becomes "k%2F1" and remains one
  // segment.
  test.each([
    ['the first page', { index: 0, routes: [{ name: 'Home', key: 'Home-a' }] }, '/'],
    [
      'a pushed match page, by its id',
      {
        index: 1,
        routes: [
          { name: 'Home', key: 'Home-a' },
          { name: 'Fixture', key: 'Fixture-b', params: { page: 'Fixture-1', id: '1208934' } },
        ],
      },
      '/match/1208934',
    ],
    [
      'a club page over a player page, by its id',
      {
        index: 2,
        routes: [
          { name: 'Home', key: 'Home-a' },
          { name: 'FootballDetail', key: 'F-b', params: { kind: 'players', id: '9' } },
          { name: 'FootballDetail', key: 'F-c', params: { kind: 'teams', id: '33' } },
        ],
      },
      '/team/33',
    ],
    [
      'a match whose id no address can hold, by its route key',
      {
        index: 1,
        routes: [
          { name: 'Home', key: 'Home-a' },
          { name: 'Fixture', key: 'Fixture-b', params: { page: 'Fixture-1', id: 'a b' } },
        ],
      },
      '/match/Fixture-b',
    ],
    [
      'a saved list, by its route key',
      {
        index: 1,
        routes: [
          { name: 'Home', key: 'Home-a' },
          { name: 'Saved', key: 'Saved-b', params: { page: 'Saved-1' } },
        ],
      },
      '/saved/Saved-b',
    ],
    [
      'the legal page over the consent screen',
      {
        index: 1,
        routes: [
          { name: 'Consent', key: 'Consent-a' },
          { name: 'LegalPage', key: 'LegalPage-c', params: { address: 'https://x.example/p' } },
        ],
      },
      '/legal/LegalPage-c',
    ],
    [
      'a route without a segment of its own',
      { index: 1, routes: [{ name: 'Home' }, { name: 'Odd Page', key: 'k/1' }] },
      '/Odd%20Page/k%2F1',
    ],
  ])('%s', (_name, state, path) => {
    expect(pathOfState(state as never)).toBe(path);
  });

  test('no address restores a stack: each starts on the first page (the shell opens the page)', () => {
    const linking = historyLinking();
    // "/match/7" is included because `parseAddress` does accept it; even so, the container must
    // get no state from it.
    for (const path of ['/', '/match/7', '/legal/x?address=https%3A%2F%2Fevil.example']) {
      expect(linking.getStateFromPath?.(path, undefined)).toBeUndefined();
    }
  });
});
