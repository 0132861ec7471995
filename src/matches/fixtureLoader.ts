import { isResumed } from '../lib/lifecycleState';
import { Listeners } from '../lib/listeners';
import { fixtureSightings } from '../navigation/fixtureSightings';
import { ApiException, type NewsApi } from '../net/api';
import { clock, type TimerHandle } from '../platform/clock';
import { getLifecycle, type Lifecycle, type LifecycleState } from '../platform/lifecycle';
import { MatchFixture } from '../records/fixture';

export const MATCH_REFRESH_MS = 30_000;
export const UPDATE_FAILED = '比分更新失败';

export interface FixtureLoaderOptions {
  /** The record at hand; null for a match known by its id alone (opened by its address). */
  fixture: MatchFixture | null;
  /** The match every load asks for; the record's own id when there is one. */
  id?: string;
  /** Load and refresh the record from the server. */
  remote: boolean;
  /** Made at the first load; closed by `dispose`. */
  newApi: () => NewsApi;
  lifecycle?: Lifecycle;
}

/** The address of one match: the id as a single path segment. */
export function fixturePath(id: string): string {
  return `/api/v1/fixtures/${encodeURIComponent(id)}`;
}

/**
 * The match page's record: the one it was opened with, replaced by each successful load, kept
 * current every 30 s while the page is the top route and the app in the foreground. Loads never
 * overlap; a failed one keeps the record and sets `failed`; nothing changes after `dispose`.
 */
export class FixtureLoader {
  readonly remote: boolean;
  /** Null until the first load of a match opened without a record. */
  fixture: MatchFixture | null;
  loading = false;
  failed = false;
  loaded = false;
  /** The server has no such match (or the id names none), and nothing was ever shown. */
  notFound = false;
  resumed: boolean;
  routeCurrent = true;

  private readonly _id: string;
  private readonly _newApi: () => NewsApi;
  private readonly _lifecycle: Lifecycle;
  private _api: NewsApi | null = null;
  private _timer: TimerHandle | null = null;
  private _unsubscribe: (() => void) | null = null;
  private _started = false;
  private _disposed = false;
  private readonly _listeners = new Listeners();

  constructor({ fixture, id, remote, newApi, lifecycle }: FixtureLoaderOptions) {
    this.fixture = fixture;
    this.remote = remote;
    this._id = fixture?.id ?? id ?? '';
    // An empty id names no match: nothing to ask the server for.
    this.notFound = fixture === null && this._id === '';
    this._newApi = newApi;
    this._lifecycle = lifecycle ?? getLifecycle();
    this.resumed = isResumed(this._lifecycle.current());
  }

  get active(): boolean {
    return this.resumed && this.routeCurrent;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    this._unsubscribe = this._lifecycle.subscribe((state) => this._onLifecycle(state));
    this.resumed = isResumed(this._lifecycle.current());
    if (this.remote) {
      void this.load();
      this._timer = clock.setInterval(() => this.refresh(), MATCH_REFRESH_MS);
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    clock.clearInterval(this._timer);
    this._timer = null;
    this._unsubscribe?.();
    this._api?.close();
    this._listeners.dispose();
  }

  async load(): Promise<void> {
    if (this.loading || this._disposed) return;
    if (this.fixture === null && this._id === '') return;
    this.loading = true;
    try {
      this._api ??= this._newApi();
      const answer = await this._api.get(fixturePath(this._id));
      const next = new MatchFixture(answer);
      // A changed kick-off or status reaches the reminders even from a page that has gone.
      fixtureSightings.report([next]);
      if (this._disposed) return;
      this.fixture = next;
      this.loaded = true;
      this.failed = false;
      this.notFound = false;
    } catch (error) {
      if (this._disposed) return;
      this.failed = true;
      // Once a record is shown, a missing match is one more failed update.
      this.notFound =
        this.fixture === null &&
        error instanceof ApiException &&
        (error.statusCode === 404 || error.statusCode === 410);
    } finally {
      this.loading = false;
    }
    this._changed();
  }

  refresh(): void {
    if (this.remote && this.active) void this.load();
  }

  /** Whether the page is the top route; coming back on top refreshes at once. */
  setRouteCurrent(current: boolean): void {
    if (this._disposed || current === this.routeCurrent) return;
    const wasActive = this.active;
    this.routeCurrent = current;
    if (!wasActive && this.active) this.refresh();
  }

  private _onLifecycle(state: LifecycleState): void {
    if (this._disposed) return;
    const wasActive = this.active;
    this.resumed = state === 'resumed';
    if (!wasActive && this.active) this.refresh();
  }

  private _changed(): void {
    this._listeners.notify();
  }
}
