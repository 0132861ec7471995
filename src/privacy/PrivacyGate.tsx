import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { StoreSettings } from '../config/storeSettings';
import type { OfflineBundle } from './BasicKnowledge';
import { ConsentApp, type ConsentGateView } from './ConsentApp';
import {
  readConsentRecord,
  removeConsentRecord,
  writeConsentRecord,
  type EarlyConsentRead,
} from './consentRecord';
import type { ConsentStackComponent } from './ConsentStack';
import { PrivacyControl } from './PrivacyControl';

export const SAVE_FAILED = '无法保存隐私选择，请重试';
export const WITHDRAWN = '已撤回授权，重新同意后可继续使用';
/** How long a new consent waits for the app's first content before the app is drawn anyway. */
export const AGREED_WAIT_MS = 500;

export interface PrivacyGateProps {
  settings: StoreSettings;
  /** The app proper; created only once consent is given, and anew after every new consent. */
  children: ReactNode;
  /** Reads the bundle packaged with the app for the offline reader. */
  loadOffline: () => Promise<OfflineBundle>;
  /** Loads the navigator of the consent screen's pages (legal viewer, offline reader). */
  loadConsentStack: () => Promise<ConsentStackComponent>;
  /** The read of the record the process started before the gate was drawn, if any. */
  earlyRead?: EarlyConsentRead;
  /**
   * Called as soon as a new consent is recorded, before the app is drawn. The app is drawn once
   * what it returns has settled (at most AGREED_WAIT_MS later): its first screen is then drawn
   * with content, not as a loading screen that is replaced a moment later.
   */
  onAgreed?: () => void | Promise<unknown>;
}

/** Resolves when `work` settles either way, or after `ms`; at once without work. */
function settledWithin(work: void | Promise<unknown>, ms: number): Promise<void> {
  if (!(work instanceof Promise)) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(done, ms);
    const finish = () => {
      clearTimeout(timer);
      done();
    };
    work.then(finish, finish);
  });
}

/**
 * Shows the app only while the device holds consent for this build's exact policy set, and the
 * consent screen (with its legal pages and the offline reader) otherwise.
 */
export function PrivacyGate({
  settings,
  children,
  loadOffline,
  loadConsentStack,
  earlyRead,
  onAgreed,
}: PrivacyGateProps) {
  const configured = useMemo(() => settings.errors.length === 0, [settings]);
  const token = settings.consentToken;
  // Only a read of this very token counts, and only for the gate's first answer.
  const [early] = useState(() => (configured && earlyRead?.token === token ? earlyRead : null));
  const [loaded, setLoaded] = useState(early?.settled ?? false);
  const [accepted, setAccepted] = useState(early?.settled === true && early.matches);
  const earlyPending = useRef(early);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState('');
  // Every consent gets a fresh app below the gate, with a new bundle fetch.
  const [session, setSession] = useState(0);
  const savingRef = useRef(false);
  const mounted = useRef(true);
  // The record is read once per gate, however often React sets the effect up.
  const reading = useRef(false);

  const readConsent = useCallback(async () => {
    let matches = false;
    const first = earlyPending.current;
    earlyPending.current = null;
    try {
      matches = first !== null ? await first.done : await readConsentRecord(token);
    } catch {
      // An unreadable record is no consent; the consent text is shown without a message.
    }
    if (!mounted.current) return;
    setAccepted(matches);
    setLoaded(true);
  }, [token]);

  const agree = useCallback(async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await writeConsentRecord(token);
      if (!mounted.current) return;
      await settledWithin(onAgreed?.(), AGREED_WAIT_MS);
      if (mounted.current) {
        setSession((n) => n + 1);
        setAccepted(true);
      }
    } catch {
      if (mounted.current) setMessage(SAVE_FAILED);
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [token, onAgreed]);

  const withdraw = useCallback(async () => {
    // A failed removal rejects here and leaves the gate as it was; the caller reports it.
    await removeConsentRecord();
    if (!mounted.current) return;
    setAccepted(false);
    setMessage(WITHDRAWN);
  }, []);

  useEffect(() => {
    mounted.current = true;
    // An unconfigured build never touches the record.
    if (configured && early?.settled !== true && !reading.current) {
      reading.current = true;
      void readConsent();
    }
    return () => {
      mounted.current = false;
    };
  }, [configured, readConsent, early]);

  const view = useMemo<ConsentGateView>(
    () => ({
      configured,
      loaded,
      saving,
      message,
      agree: () => void agree(),
      privacyPolicyUrl: settings.privacyPolicyUrl,
      termsUrl: settings.termsUrl,
      loadOffline,
    }),
    [configured, loaded, saving, message, agree, settings, loadOffline],
  );

  if (configured && loaded && accepted) {
    return (
      <PrivacyControl key={session} onWithdraw={withdraw}>
        {children}
      </PrivacyControl>
    );
  }
  return <ConsentApp gate={view} loadStack={loadConsentStack} />;
}
