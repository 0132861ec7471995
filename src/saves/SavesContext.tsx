import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { FollowedTeams } from './followedTeams';
import { showMessageBar } from './MessageBar';
import { KickoffReminders } from './reminders';

export interface SavesScope {
  teams: FollowedTeams;
  reminders: KickoffReminders;
}

const SavesContext = createContext<SavesScope | null>(null);

/** The app-wide state of the local saves: one per app below the privacy gate. */
export function createSavesScope(): SavesScope {
  return {
    teams: new FollowedTeams(),
    reminders: new KickoffReminders({ message: showMessageBar }),
  };
}

/**
 * Starts the followed teams and the reminders when the app is up and ends them with it. It does
 * not redraw its children when they change: each mark and bell listens for itself.
 */
export function SavesProvider({ scope, children }: { scope?: SavesScope; children: ReactNode }) {
  const [own] = useState(() => scope ?? createSavesScope());
  // Counts the effect's runs; a number, not a view.
  const runs = useRef(0);
  useEffect(() => {
    const counter = runs;
    const run = ++counter.current;
    own.teams.start();
    own.reminders.start();
    return () => {
      // StrictMode runs the effect again at once on the same objects: only a clean-up that is
      // not followed by a new run ends them.
      void Promise.resolve().then(() => {
        if (counter.current !== run) return;
        own.teams.dispose();
        own.reminders.dispose();
      });
    };
  }, [own]);
  return <SavesContext.Provider value={own}>{children}</SavesContext.Provider>;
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
