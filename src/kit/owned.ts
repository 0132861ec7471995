import { useEffect, useReducer, useRef, useState } from 'react';

/** A React-free state object that a view creates, listens to and disposes. */
export interface OwnedState {
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

/** The view's hold on its state object: made on first use, replaced once it has been disposed. */
class Holder<T extends OwnedState> {
  private _state: T | null = null;
  private _disposed = false;

  current(create: () => T): T {
    this._state ??= create();
    return this._state;
  }

  /** The object to attach now, and whether it is a new one the view has not drawn yet. */
  attach(create: () => T): { state: T; fresh: boolean } {
    if (!this._disposed) return { state: this.current(create), fresh: false };
    this._disposed = false;
    this._state = create();
    return { state: this._state, fresh: true };
  }

  dispose(): void {
    this._disposed = true;
    this._state?.dispose();
  }
}

/**
 * The state object of a view: made by `create` when the view first draws, redrawing the view on
 * every change and disposed when the view goes; `start` runs once the view is up, with the
 * listener in place.
 *
 * React may run an effect's clean-up and then the effect again while the view stays (StrictMode
 * in development does it once on mount; a hidden `<Activity>` does it whenever it is shown
 * again). The disposed object is then replaced by a new one from `create`, started like the
 * first, so a view never holds a disposed state. `create` must therefore make everything the
 * object disposes (its own server client, say) rather than hand it on from the view's props.
 */
export function useOwnedState<T extends OwnedState>(
  create: () => T,
  start?: (state: T) => void,
): T {
  const [holder] = useState(() => new Holder<T>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const { state, fresh } = holder.attach(create);
    const unsubscribe = state.subscribe(redraw);
    start?.(state);
    if (fresh) redraw();
    return () => {
      unsubscribe();
      holder.dispose();
    };
    // `create` and `start` are those of the latest drawing whenever the effect runs; a change of
    // them alone makes no new object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  return holder.current(create);
}

/**
 * Calls `gone` once the view has gone. React's clean-up of an effect that it runs again at once
 * (StrictMode's on mount) is no going: `gone` waits a moment (a microtask) and is called only if
 * the effect has not come back by then. A view hidden in an `<Activity>` has gone.
 */
export function useWhenGone(gone: () => void): void {
  const latest = useRef(gone);
  const shown = useRef(0);
  useEffect(() => {
    latest.current = gone;
  });
  useEffect(() => {
    shown.current += 1;
    return () => {
      shown.current -= 1;
      void Promise.resolve().then(() => {
        if (shown.current === 0) latest.current();
      });
    };
  }, []);
}
