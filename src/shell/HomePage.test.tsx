/*
 * Checks that the home page draws fixtures without ids as separate rows, with no complaint from
 * React about keys.
 */
import { render, screen } from '@testing-library/react-native';

import { PagedFeed } from '../net/pagedFeed';
import { MatchFixture } from '../records/fixture';
import { fixtureJson } from '../testing/serverJson';
import { HomePage } from './HomePage';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

test('bundle entries that share an id (or have none) each get their own row', () => {
  // React reports duplicate keys through `console.error`, so the spy both silences and records
  // them.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const initial = [1, 2, 3].map((n) => new MatchFixture(fixtureJson(n, { id: null })));
  const scores = new PagedFeed<MatchFixture>(
    async () => ({ items: [], hasMore: false }),
    (f) => f.id,
    { initial },
  );
  render(
    <HomePage
      scores={scores}
      scoreDate={new Date(Date.UTC(2026, 11, 20))}
      onOpen={() => {}}
      onRetry={() => {}}
      onAll={() => {}}
    />,
  );
  // The first fixture goes to the spotlight; only 2 and 3 are rows.
  for (const n of [2, 3]) expect(screen.getByText(`主队${n}`)).toBeTruthy();
  expect(error.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  error.mockRestore();
});
