/*
 * Keeps the set of followed team ids in memory so that has() can answer synchronously. start()
 * subscribes to announced keys and runs a first reload(); an announced key under the team prefix
 * runs another. Each successful reload() builds a fresh set, swaps it in whole and then notifies
 * the listeners, who never see a half-filled set.
 */
import { Listeners } from '../lib/listeners';
import { getPrefs, saveValueOf, type Prefs } from '../platform/prefs';
import { saveChanges, type SaveChanges } from './saveChanges';
import { followableTeamId, SAVED_KINDS } from './savedKinds';

const PREFIX = SAVED_KINDS.team.prefix;

/**
 * The ids of the followed teams, read once and again whenever a team key is written, for the
 * marks beside team names in every list.
 */
export class FollowedTeams {
  private _ids: ReadonlySet<number> = new Set();
  private readonly _prefs: () => Prefs;
  private readonly _changes: SaveChanges;
  private readonly _listeners = new Listeners();
  private _unsubscribe: (() => void) | null = null;
  private _generation = 0;
  private _disposed = false;

  constructor({
    prefs = getPrefs,
    changes = saveChanges,
  }: { prefs?: () => Prefs; changes?: SaveChanges } = {}) {
    this._prefs = prefs;
    this._changes = changes;
  }

  get ids(): ReadonlySet<number> {
    return this._ids;
  }

  has(id: number | null): boolean {
    return id !== null && this._ids.has(id);
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  start(): void {
    if (this._disposed || this._unsubscribe) return;
    this._unsubscribe = this._changes.subscribe((key) => {
      if (key !== null && key.startsWith(PREFIX)) void this.reload();
    });
    void this.reload();
  }

  dispose(): void {
    this._disposed = true;
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._listeners.dispose();
  }

  async reload(): Promise<void> {
    // Reads can overlap, and the newest one wins. If read 1 finishes after read 2 has started, its
    // number no longer matches and its result is dropped below.
    const generation = ++this._generation;
    const ids = new Set<number>();
    try {
      const prefs = this._prefs();
      const keys = await prefs.keys(PREFIX);
      const values = await Promise.all(keys.map((key) => prefs.getValue(key)));
      keys.forEach((key, at) => {
        const id = followableTeamId(key.slice(PREFIX.length));
        // Both halves must hold: the rest of the key has to be a followable team id, and the
        // stored value has to count as saved.
        if (id !== null && saveValueOf(values[at]) !== null) ids.add(id);
      });
    } catch {
      // The marks stay as they were; the next write reads again.
      return;
    }
    if (this._disposed || generation !== this._generation) return;
    this._ids = ids;
    this._listeners.notify();
  }
}
