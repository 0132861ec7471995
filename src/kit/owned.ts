import { useEffect, useReducer } from 'react';

/** A React-free state object that a view creates, listens to and disposes. */
export interface OwnedState {
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

/**
 * Redraws the view on every change of `state` and disposes it when the view goes; `start` runs
 * once after the view is up, with the listener already in place.
 */
export function useOwnedState<T extends OwnedState>(state: T, start?: (state: T) => void): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const unsubscribe = state.subscribe(redraw);
    start?.(state);
    return () => {
      unsubscribe();
      state.dispose();
    };
    // `start` is read once for this state object, like the state itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
}
