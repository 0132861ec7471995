/** How long the queue may run jobs back to back before it lets the event loop go round. */
const SLICE_MS = 8;

/**
 * Costly computations (a match page drawn afresh) wait here and run between turns of the event
 * loop: requests that are cheap to answer, or already computed, are answered in between instead of
 * queueing behind every page being drawn.
 */
export class WorkQueue {
  private readonly jobs: (() => void)[] = [];
  private scheduled = false;

  /** How many jobs are waiting. */
  get length(): number {
    return this.jobs.length;
  }

  run<T>(job: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.jobs.push(() => {
        try {
          resolve(job());
        } catch (error) {
          reject(error);
        }
      });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.jobs.length === 0) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      const start = performance.now();
      while (this.jobs.length > 0 && performance.now() - start < SLICE_MS) this.jobs.shift()!();
      this.schedule();
    });
  }
}
