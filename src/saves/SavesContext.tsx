import { createContext, useContext, type ReactNode } from 'react';

import { Listeners } from '../lib/listeners';
import { useOwnedState } from '../kit/owned';
import { FollowedTeams } from './followedTeams';
import { showMessageBar } from './MessageBar';
import { KickoffReminders } from './reminders';

/** The app-wide state of the local saves: one per app below the privacy gate. */
export class SavesScope {
  readonly teams: FollowedTeams;
  readonly reminders: KickoffReminders;
  // Never notified: each mark and bell listens to the part it draws, so a change redraws it
  // alone rather than everything below the provider.
  private readonly _listeners = new Listeners();

  constructor(
    teams = new FollowedTeams(),
    reminders = new KickoffReminders({ message: showMessageBar }),
  ) {
    this.teams = teams;
    this.reminders = reminders;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  start(): void {
    this.teams.start();
    this.reminders.start();
  }

  dispose(): void {
    this._listeners.dispose();
    this.teams.dispose();
    this.reminders.dispose();
  }
}

const SavesContext = createContext<SavesScope | null>(null);

/**
 * Makes the followed teams and the reminders when the app is up and ends them with it. `create`
 * is for tests that drive them; it is called again for each new scope (StrictMode makes one more
 * on mount), and the latest one is the scope the views below use.
 */
export function SavesProvider({
  create,
  children,
}: {
  create?: () => SavesScope;
  children: ReactNode;
}) {
  const scope = useOwnedState(
    () => create?.() ?? new SavesScope(),
    (owned) => owned.start(),
  );
  return <SavesContext.Provider value={scope}>{children}</SavesContext.Provider>;
}

export function useSaves(): SavesScope {
  const scope = useContext(SavesContext);
  if (scope === null) throw new Error('saves need a SavesProvider above them');
  return scope;
}

/** The saves of the app, or null outside one (a view drawn alone). */
export function useMaybeSaves(): SavesScope | null {
  return useContext(SavesContext);
}
