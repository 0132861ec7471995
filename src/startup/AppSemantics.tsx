import type { ReactNode } from 'react';

/**
 * Keeps the accessibility tree on for the whole run. React Native builds the accessibility
 * information of every view whether or not an assistive service runs, so there is no handle to
 * hold: the view only marks the place in the tree where the app asks for it.
 */
export function AppSemantics({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
