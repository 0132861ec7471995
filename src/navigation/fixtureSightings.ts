import { Listeners } from '../lib/listeners';
import type { MatchFixture } from '../records/fixture';

const listeners = new Listeners<[readonly MatchFixture[]]>();

/**
 * The matches the app has just read from the server (a day's list, a match page), for the
 * features that act on what the app has seen without asking the server anything of their own.
 */
export const fixtureSightings = {
  report(fixtures: readonly MatchFixture[]): void {
    if (fixtures.length > 0) listeners.notify(fixtures);
  },
  subscribe(listener: (fixtures: readonly MatchFixture[]) => void): () => void {
    return listeners.subscribe(listener);
  },
};
