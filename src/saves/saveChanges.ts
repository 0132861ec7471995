import { Listeners } from '../lib/listeners';

/**
 * The app-wide signal of local saves: the full key of the last successful write, or null. A
 * writer announces by setting null and then its key, so listeners hear a key written twice in a
 * row both times; listeners are told only when the value really changes.
 */
export class SaveChanges {
  private _value: string | null = null;
  private readonly _listeners = new Listeners<[string | null]>();

  get value(): string | null {
    return this._value;
  }

  subscribe(listener: (value: string | null) => void): () => void {
    return this._listeners.subscribe(listener);
  }

  set value(next: string | null) {
    if (next === this._value) return;
    this._value = next;
    this._listeners.notify(next);
  }

  announce(key: string): void {
    this.value = null;
    this.value = key;
  }
}

export const saveChanges = new SaveChanges();
