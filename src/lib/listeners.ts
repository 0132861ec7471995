type Listener<A extends unknown[]> = (...args: A) => void;

// One entry per subscription, so that the same function subscribed twice is called twice and
// each unsubscribe removes only its own entry.
interface Entry<A extends unknown[]> {
  readonly listener: Listener<A>;
}

const NOTHING = (): void => {};

// As React does with an error nothing caught: the browser's uncaught-error report, or the console
// (React Native's red screen in development, a failed test under jest). Never back into the state
// that notified.
function report(error: unknown): void {
  if (typeof globalThis.reportError === 'function') {
    globalThis.reportError(error);
    return;
  }
  // eslint-disable-next-line no-console
  console.error(error);
}

/**
 * The listeners of one state object, with the rules every state class shares:
 *
 * - listeners are called in the order they subscribed, once per `notify`;
 * - a listener removed during a round (by itself or by another) is not called later in it;
 * - a listener added during a round is first called in the next one;
 * - a listener that throws does not stop the others: its error is reported as an uncaught one
 *   and the round goes on, and `notify` returns normally;
 * - after `dispose` nothing is notified, and `subscribe` adds nothing (its unsubscribe does
 *   nothing); a dispose during a round ends the round.
 */
export class Listeners<A extends unknown[] = []> {
  private readonly _entries = new Set<Entry<A>>();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  get size(): number {
    return this._entries.size;
  }

  /** Adds `listener`; answers the function that removes it again. */
  subscribe(listener: Listener<A>): () => void {
    if (this._disposed) return NOTHING;
    const entry: Entry<A> = { listener };
    this._entries.add(entry);
    return () => {
      this._entries.delete(entry);
    };
  }

  notify(...args: A): void {
    if (this._disposed) return;
    for (const entry of [...this._entries]) {
      if (this._disposed) return;
      if (!this._entries.has(entry)) continue;
      try {
        entry.listener(...args);
      } catch (error) {
        report(error);
      }
    }
  }

  /** Drops every listener for good. */
  dispose(): void {
    this._disposed = true;
    this._entries.clear();
  }
}
