import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { storeSettings } from '../config/build';
import { AppContent } from '../content/appContent';
import { FONT_SOURCES } from '../kit/fontSources';
import { applyInitialSystemBars, SystemBars } from '../platform/systemBars';
import { PrivacyGate } from '../privacy/PrivacyGate';
import { AppSemantics } from './AppSemantics';
import { KelvoApp } from './KelvoApp';
import { NewsBootstrap } from './NewsBootstrap';

// Without a client: the bundle's loader makes its own and closes it.
const loadContent = () => AppContent.load();

export function Root() {
  // A face that fails to load falls back to the system font; the app never waits on it forever.
  const [fontsLoaded, fontError] = useFonts(FONT_SOURCES);
  if (!fontsLoaded && !fontError) return <View style={{ flex: 1, backgroundColor: '#FFF8F5' }} />;
  return (
    <SafeAreaProvider>
      <SystemBars statusIcons="dark" navigationColor="#F9FAF8" navigationIcons="dark" />
      <AppSemantics>
        <PrivacyGate settings={storeSettings}>
          <NewsBootstrap loader={loadContent}>
            {(content) => <KelvoApp content={content} />}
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
