import type { MatchFixture } from '../records/fixture';

type Listener = (fixtures: readonly MatchFixture[]) => void;

const listeners = new Set<Listener>();

/**
 * The matches the app has just read from the server (a day's list, a match page), for the
 * features that act on what the app has seen without asking the server anything of their own.
 */
export const fixtureSightings = {
  report(fixtures: readonly MatchFixture[]): void {
    if (fixtures.length === 0) return;
    for (const listener of [...listeners]) listener(fixtures);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
