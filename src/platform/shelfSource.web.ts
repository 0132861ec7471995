import type { Shelf } from './shelfTypes';

const DATABASE = 'tocari-offline';
const STORE = 'texts';

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('no offline store'));
  }).catch((error: unknown) => {
    // The next call tries again (a private window may refuse only for a moment).
    opening = null;
    throw error;
  });
  return opening;
}

function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return database().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(STORE, mode);
        const request = work(transaction.objectStore(STORE));
        // Settled once the transaction has committed, not when the request alone has succeeded.
        transaction.oncomplete = () => resolve(request.result as T);
        transaction.onerror = () => reject(transaction.error ?? new Error('offline store'));
        transaction.onabort = () => reject(transaction.error ?? new Error('offline store'));
      }),
  );
}

/**
 * The browser: IndexedDB, whose room is a share of the disk, where local storage holds a few
 * megabytes for the whole site and is where the preferences live.
 */
export const platformShelf: Shelf = {
  async read(name) {
    try {
      const value = await run<unknown>('readonly', (store) => store.get(name));
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  },
  async write(name, text) {
    try {
      await run('readwrite', (store) => store.put(text, name));
      return true;
    } catch {
      return false;
    }
  },
  async remove(name) {
    try {
      await run('readwrite', (store) => store.delete(name));
      return true;
    } catch {
      return false;
    }
  },
};
