import type { Lifecycle, LifecycleState } from '../platform/lifecycle';

/** A lifecycle whose reports the test sends. */
export class FakeLifecycle implements Lifecycle {
  private state: LifecycleState | null;
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  constructor(initial: LifecycleState | null = null) {
    this.state = initial;
  }

  current(): LifecycleState | null {
    return this.state;
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(state: LifecycleState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
