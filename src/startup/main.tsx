import { registerRootComponent } from 'expo';
import { lazy, Suspense, useEffect } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { storeSettings } from '../config/build';
import { applyInitialSystemBars, SystemBars } from '../platform/systemBars';
import { PrivacyGate } from '../privacy/PrivacyGate';
import { AppSemantics } from './AppSemantics';
import { useFontFaces } from './fontFaces';

// The app below the gate is a chunk of its own on the web: the consent screen does not wait
// for it, and it is fetched while the user reads that screen.
const loadApp = () => import('./AppBelowGate');
const AppBelowGate = lazy(loadApp);
// The offline reader's records come with the same chunk.
const loadOffline = () => loadApp().then((chunk) => chunk.loadPackagedBundle());
// So do the consent screen's own pages: two chunks sharing the navigator would make Metro put
// the navigator in a common chunk that loads before the consent screen.
const loadConsentStack = () => loadApp().then((chunk) => chunk.ConsentStack);

const BOOT_BACKGROUND = '#FFF8F5';

export function Root() {
  const ready = useFontFaces();
  useEffect(() => {
    if (!ready) return;
    // Once the first screen is drawn and the thread is idle, not in the way of that screen.
    let cancelled = false;
    const fetchApp = () => {
      if (!cancelled) void loadApp().catch(() => {});
    };
    const idle = globalThis.requestIdleCallback;
    const handle = idle ? idle(fetchApp, { timeout: 1500 }) : setTimeout(fetchApp, 300);
    return () => {
      cancelled = true;
      if (!idle) clearTimeout(handle as ReturnType<typeof setTimeout>);
    };
  }, [ready]);
  if (!ready) return <View style={{ flex: 1, backgroundColor: BOOT_BACKGROUND }} />;
  return (
    <SafeAreaProvider>
      <SystemBars statusIcons="dark" navigationColor="#F9FAF8" navigationIcons="dark" />
      <AppSemantics>
        <PrivacyGate
          settings={storeSettings}
          loadOffline={loadOffline}
          loadConsentStack={loadConsentStack}
        >
          <Suspense fallback={<View style={{ flex: 1, backgroundColor: BOOT_BACKGROUND }} />}>
            <AppBelowGate />
          </Suspense>
        </PrivacyGate>
      </AppSemantics>
    </SafeAreaProvider>
  );
}

/** The process entry: system bars first, then the one view tree of the run. */
export function main(): void {
  // Edge-to-edge is always on in this SDK; only the initial bar colour is left to set.
  applyInitialSystemBars();
  registerRootComponent(Root);
}
