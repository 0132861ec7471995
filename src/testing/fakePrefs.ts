import { prefsOver, type Prefs } from '../platform/prefs';

/**
 * The real prefs adapter over an in-memory store whose reads and writes can be made to fail,
 * so tests see the same encoding as the app.
 */
export class FakeStore {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;
  failRemovals = false;
  writes = 0;
  reads = 0;

  readonly prefs: Prefs = prefsOver({
    getItem: async (key) => {
      this.reads += 1;
      if (this.failReads) throw new Error('read failed');
      return this.data.get(key) ?? null;
    },
    setItem: async (key, value) => {
      this.writes += 1;
      if (this.failWrites) throw new Error('write failed');
      this.data.set(key, value);
    },
    removeItem: async (key) => {
      if (this.failRemovals) throw new Error('removal failed');
      this.data.delete(key);
    },
    getAllKeys: async () => {
      if (this.failReads) throw new Error('read failed');
      return [...this.data.keys()];
    },
  });

  /** Stores a raw JSON value, as another writer might have left it. */
  putRaw(key: string, json: string): void {
    this.data.set(key, json);
  }
}
