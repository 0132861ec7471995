import { historyLinking, pathOfState } from './linking.web';

describe('browser history of the navigation containers', () => {
  test.each([
    ['the first page', { index: 0, routes: [{ name: 'Home', key: 'Home-a' }] }, '/'],
    [
      'a pushed match page, by its route key',
      {
        index: 1,
        routes: [
          { name: 'Home', key: 'Home-a' },
          { name: 'Fixture', key: 'Fixture-b', params: { page: 'Fixture-1' } },
        ],
      },
      '/match/Fixture-b',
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

  test('no address restores a page: each leads to the first page', () => {
    const linking = historyLinking();
    for (const path of ['/', '/match/Fixture-b', '/legal/x?address=https%3A%2F%2Fevil.example']) {
      expect(linking.getStateFromPath?.(path, undefined)).toBeUndefined();
    }
  });
});
