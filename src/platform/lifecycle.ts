import { platformLifecycle } from './lifecycleSource';
import type { Lifecycle } from './lifecycleTypes';

export type { Lifecycle, LifecycleState } from './lifecycleTypes';

let active: Lifecycle = platformLifecycle;

export function getLifecycle(): Lifecycle {
  return active;
}

/** Replaces the source of lifecycle reports (tests); returns a function that restores it. */
export function setLifecycle(lifecycle: Lifecycle): () => void {
  const previous = active;
  active = lifecycle;
  return () => {
    active = previous;
  };
}
