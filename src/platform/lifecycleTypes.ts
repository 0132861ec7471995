import type { LifecycleState } from '../lib/lifecycleState';

export type { LifecycleState };

export interface Lifecycle {
  /** The last reported state, or null before the platform reported any. */
  current(): LifecycleState | null;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
