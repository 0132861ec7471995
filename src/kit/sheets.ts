import { useEffect, useSyncExternalStore } from 'react';

import { Listeners } from '../lib/listeners';

// Sheets drawn over a screen without a route of their own (the league picker): a layer of the
// screen below them must leave back and Escape to them.
let open = 0;
const listeners = new Listeners();

function subscribe(listener: () => void): () => void {
  return listeners.subscribe(listener);
}

function anyOpen(): boolean {
  return open > 0;
}

/** Counts the calling view's sheet as covering the screen while `shown`. */
export function useSheet(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    open += 1;
    listeners.notify();
    return () => {
      open -= 1;
      listeners.notify();
    };
  }, [shown]);
}

/** Whether a sheet covers the screen now. */
export function useSheetShown(): boolean {
  return useSyncExternalStore(subscribe, anyOpen, anyOpen);
}
