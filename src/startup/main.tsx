import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { storeSettings } from '../config/build';
import { FONT_SOURCES } from '../kit/fontSources';
import { NewsApi } from '../net/api';
import type { JsonObject } from '../net/json';
import { applyInitialSystemBars, SystemBars } from '../platform/systemBars';
import { LegalLinkEntry } from '../privacy/LegalLinkEntry';
import { PrivacyGate } from '../privacy/PrivacyGate';
import { AppSemantics } from './AppSemantics';
import { KelvoApp } from './KelvoApp';
import { NewsBootstrap } from './NewsBootstrap';

/** Requests the content bundle with a client of its own, closed afterwards. */
export async function loadBundle(): Promise<JsonObject> {
  const api = new NewsApi();
  try {
    return await api.get('/api/v1/content', { limit: '10' });
  } finally {
    api.close();
  }
}

const settings = storeSettings;

export function Root() {
  // A face that fails to load falls back to the system font; the app never waits on it forever.
  const [fontsLoaded, fontError] = useFonts(FONT_SOURCES);
  if (!fontsLoaded && !fontError) return <View style={{ flex: 1, backgroundColor: '#FFF8F5' }} />;
  return (
    <SafeAreaProvider>
      <SystemBars statusIcons="dark" navigationColor="#F9FAF8" navigationIcons="dark" />
      <AppSemantics>
        <PrivacyGate settings={settings}>
          <NewsBootstrap loader={loadBundle}>
            {(content) => (
              <LegalLinkEntry address={settings.privacyPolicyUrl}>
                <KelvoApp content={content} />
              </LegalLinkEntry>
            )}
          </NewsBootstrap>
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
