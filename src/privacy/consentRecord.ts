import { getPrefs, PREF_KEYS, type Prefs } from '../platform/prefs';

// The store is reached asynchronously so that a store that cannot be had fails like a read.
const store = (): Promise<Prefs> => Promise.resolve().then(getPrefs);

/**
 * Whether the device holds consent for exactly this token. Rejects when the store cannot be read
 * or holds something other than text there; the gate counts that as no consent.
 */
export async function readConsentRecord(token: string): Promise<boolean> {
  const stored = await (await store()).getString(PREF_KEYS.consentVersion);
  return stored === token;
}

/** Stores the consent token; rejects when the store did not take it. */
export async function writeConsentRecord(token: string): Promise<void> {
  if (!(await (await store()).setString(PREF_KEYS.consentVersion, token))) {
    throw new Error('not saved');
  }
}

/** Removes the consent record; rejects when the store could not remove it. */
export async function removeConsentRecord(): Promise<void> {
  if (!(await (await store()).remove(PREF_KEYS.consentVersion))) {
    throw new Error('not removed');
  }
}

/**
 * A read of the record started before the first screen is drawn, so that the gate can show its
 * answer in that screen rather than a progress ring first. A failed read counts as no consent.
 */
export class EarlyConsentRead {
  settled = false;
  matches = false;
  readonly done: Promise<boolean>;

  constructor(readonly token: string) {
    this.done = readConsentRecord(token)
      .catch(() => false)
      .then((matches) => {
        this.matches = matches;
        this.settled = true;
        return matches;
      });
  }
}
