import { registerRootComponent } from 'expo';
import { StrictMode, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { storeSettings } from '../config/build';
import { sendContentRequest } from '../content/contentRequest';
import { Box } from '../kit/box';
import { argb } from '../kit/color';
import { bootstrapTheme } from '../kit/theme';
import { colors } from '../kit/tokens';
import { startPath } from '../platform/startPath';
import { applyInitialSystemBars, SystemBars } from '../platform/systemBars';
import { setWindowTitle } from '../platform/windowTitle';
import { EarlyConsentRead } from '../privacy/consentRecord';
import { PrivacyGate } from '../privacy/PrivacyGate';
import { AppSemantics } from './AppSemantics';
import { BootstrapScreen } from './BootstrapScreen';
import { preloadFaces, useFontFaces } from './fontFaces';

type AppChunk = typeof import('./AppBelowGate');

// The app below the gate is a chunk of its own on the web: the consent screen does not wait
// for it, and it is fetched while the user reads that screen.
let appChunk: AppChunk | null = null;
let appLoad: Promise<AppChunk> | null = null;
function loadApp(): Promise<AppChunk> {
  appLoad ??= import('./AppBelowGate').then(
    (chunk) => (appChunk = chunk),
    (error: unknown) => {
      // The next attempt fetches again.
      appLoad = null;
      throw error;
    },
  );
  return appLoad;
}
// The offline reader's records come with the same chunk.
const loadOffline = () => loadApp().then((chunk) => chunk.loadPackagedBundle());
// So do the consent screen's own pages: two chunks sharing the navigator would make Metro put
// the navigator in a common chunk that loads before the consent screen.
const loadConsentStack = () => loadApp().then((chunk) => chunk.consentStack());

// The plain page drawn while the faces load, before the gate knows what comes first.
const BOOT_SCREEN = <Box style={{ flex: 1, backgroundColor: argb(colors.bootstrapBackground) }} />;

/**
 * The app below the gate, drawn as soon as its chunk is there; until then the bundle's loading
 * screen, which this chunk can draw, so that a slow line shows the wait from the first frame.
 * Not a lazy component under Suspense: React holds back a revealed Suspense boundary for a
 * moment, which the first screen after consent would wait for.
 */
function AppBelowGate() {
  const [chunk, setChunk] = useState(appChunk);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (chunk !== null || failed) return;
    let live = true;
    loadApp().then(
      (loaded) => live && setChunk(loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [chunk, failed]);
  useEffect(() => {
    if (chunk === null) setWindowTitle(bootstrapTheme.windowTitle);
  }, [chunk]);
  if (chunk !== null) return <chunk.default />;
  return <BootstrapScreen failed={failed} onRetry={() => setFailed(false)} />;
}

let earlyConsent: EarlyConsentRead | undefined;

/**
 * The app's first content, for a start that holds consent and for a new consent: the bundle's
 * request goes out, and is read as soon as the app's chunk is there.
 */
function fetchFirstContent(): Promise<void> {
  sendContentRequest();
  return loadApp().then((chunk) => chunk.prefetchContent());
}

export function Root() {
  const ready = useFontFaces();
  useEffect(() => {
    if (!ready) return;
    // Once the first screen is drawn and the thread is idle, not in the way of that screen.
    let cancelled = false;
    const fetchApp = () => {
      if (cancelled) return;
      void loadApp().catch(() => {});
      // While the user reads the consent screen, the faces of the app's pages come too. A start
      // that goes straight to the app does not: they would share the line with its code.
      void earlyConsent?.done.then((held) => {
        if (!held) preloadFaces();
      });
    };
    const idle = globalThis.requestIdleCallback;
    const handle = idle ? idle(fetchApp, { timeout: 1500 }) : setTimeout(fetchApp, 300);
    return () => {
      cancelled = true;
      if (!idle) clearTimeout(handle as ReturnType<typeof setTimeout>);
    };
  }, [ready]);
  if (!ready) return BOOT_SCREEN;
  return (
    <SafeAreaProvider>
      <SystemBars
        statusIcons="dark"
        navigationColor={argb(colors.navigationBar)}
        navigationIcons="dark"
      />
      <AppSemantics>
        <PrivacyGate
          settings={storeSettings}
          loadOffline={loadOffline}
          loadConsentStack={loadConsentStack}
          earlyRead={earlyConsent}
          onAgreed={fetchFirstContent}
        >
          <AppBelowGate />
        </PrivacyGate>
      </AppSemantics>
    </SafeAreaProvider>
  );
}

/**
 * The development build draws the app in StrictMode: React draws every view twice and sets its
 * effects up, tears them down and sets them up again on mount, so a view that cannot take being
 * set up again (as a page hidden and shown again is) shows at once. The release build has none
 * of it.
 */
function DevelopmentRoot() {
  return (
    <StrictMode>
      <Root />
    </StrictMode>
  );
}

/** The process entry: system bars first, then the one view tree of the run. */
export function main(): void {
  // Read before any navigator writes its own page into the address bar: the shell opens the
  // page a reload or a shared link names.
  startPath();
  // Edge-to-edge is always on in this SDK; only the initial bar colour is left to set.
  applyInitialSystemBars(argb(colors.navigationBar));
  if (storeSettings.errors.length === 0) {
    earlyConsent = new EarlyConsentRead(storeSettings.consentToken);
    // A device that holds consent goes straight to the app: its chunk and the content bundle
    // are both fetched at once, and the bundle is read as soon as the chunk has run.
    void earlyConsent.done.then((matches) => {
      if (matches) fetchFirstContent().catch(() => {});
    });
  }
  registerRootComponent(__DEV__ ? DevelopmentRoot : Root);
}
