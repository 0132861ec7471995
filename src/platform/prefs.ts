import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's key-value store. Values are kept as JSON so that a text and a boolean stay apart,
 * as the readers need: a stored value of the wrong type is an error, not a value.
 */
export const PREF_KEYS = {
  /** text: the consent token of the accepted policy set */
  consentVersion: 'privacy_consent_version',
  /** text per fixture id: "home · away" (true, from older writers, also counts as followed) */
  followPrefix: 'tool.follow.',
  /** text per article id: the article title (true also counts as saved) */
  favoritePrefix: 'tool.favorite.',
  /** text per team id: the team's Chinese name (true also counts as followed) */
  teamPrefix: 'tool.team.',
  /** every kick-off reminder setting starts with this */
  remindPrefix: 'tool.remind.',
  /** per fixture id: text, the match as last seen (JSON), reminder on; false, off for it */
  remindMatchPrefix: 'tool.remind.match.',
  /** text per team id: the team's name, reminders for its matches on */
  remindTeamPrefix: 'tool.remind.team.',
  /** true: every kick-off reminder is off */
  remindersOff: 'tool.remind.off',
} as const;

/** What a save key may hold: its display title, or true for an entry saved without one. */
export type SaveValue = string | true;

/** A stored value as a save: text or true; anything else (numbers, objects, false) is none. */
export function saveValueOf(value: unknown): SaveValue | null {
  return typeof value === 'string' || value === true ? value : null;
}

export interface Prefs {
  /** The text under `key`, null when absent; rejects when the stored value is not text. */
  getString(key: string): Promise<string | null>;
  /** The boolean under `key`, null when absent; rejects when the stored value is not a boolean. */
  getBool(key: string): Promise<boolean | null>;
  /**
   * The value under `key` whatever its type: null when absent, undefined when the stored text
   * is not one this adapter wrote. For readers that skip values of the wrong type.
   */
  getValue(key: string): Promise<unknown>;
  /** Whether the write succeeded. */
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Whether the removal succeeded (removing an absent key succeeds). */
  remove(key: string): Promise<boolean>;
  /** Every key that begins with `prefix`, in the store's own order. */
  keys(prefix: string): Promise<string[]>;
}

export interface RawStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

function decode(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    // A value written by something else than this adapter: it is neither text nor a boolean.
    return undefined;
  }
}

export function prefsOver(store: RawStore): Prefs {
  async function read<T>(key: string, type: 'string' | 'boolean'): Promise<T | null> {
    const value = decode(await store.getItem(key));
    if (value === null) return null;
    if (typeof value !== type) throw new TypeError(`${key} does not hold a ${type}`);
    return value as T;
  }
  async function attempt(work: () => Promise<void>): Promise<boolean> {
    try {
      await work();
      return true;
    } catch {
      return false;
    }
  }
  return {
    getString: (key) => read<string>(key, 'string'),
    getBool: (key) => read<boolean>(key, 'boolean'),
    getValue: async (key) => decode(await store.getItem(key)),
    setString: (key, value) => attempt(() => store.setItem(key, JSON.stringify(value))),
    setBool: (key, value) => attempt(() => store.setItem(key, JSON.stringify(value))),
    remove: (key) => attempt(() => store.removeItem(key)),
    keys: async (prefix) => (await store.getAllKeys()).filter((key) => key.startsWith(prefix)),
  };
}

let current: Prefs = prefsOver(AsyncStorage);

export function getPrefs(): Prefs {
  return current;
}

/** Replaces the store (tests); returns a function that puts the previous one back. */
export function setPrefs(prefs: Prefs): () => void {
  const previous = current;
  current = prefs;
  return () => {
    current = previous;
  };
}
