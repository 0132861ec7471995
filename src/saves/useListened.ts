import { useEffect, useReducer } from 'react';

/** Redraws the calling view on every change of a state it does not own. */
export function useListened(state: { subscribe(listener: () => void): () => void }): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.subscribe(redraw), [state]);
}
