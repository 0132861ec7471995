import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppContent } from '../content/appContent';
import { AppChrome } from '../kit/AppChrome';
import { argb } from '../kit/color';
import { documentTitle, navigationTheme, stackScreenOptions } from '../kit/navigationTheme';
import { appTheme } from '../kit/theme';
import { ToastHost } from '../kit/toast';
import { colors } from '../kit/tokens';
import { focusReturnLayout } from '../navigation/focusReturn';
import { historyLinking } from '../navigation/linking';
import type { RootStackParamList } from '../navigation/routes';
import { SharedViewsProvider, type SharedViews } from '../navigation/sharedViews';
import { shellPage, ShellPagesProvider } from '../navigation/ShellPagesContext';
import { SystemBars } from '../platform/systemBars';
import { setWindowTitle } from '../platform/windowTitle';
import { LEGAL_ROUTE } from '../privacy/legalRoute';
import { prefetchBodyParserWhenIdle } from '../records/bodyParser';
import { MessageBarHost } from '../saves/MessageBar';
import { NewsShell, type ShellServices } from '../shell/NewsShell';
import { AppFrame } from './AppFrame';
import {
  ArticlePoster,
  ArticleReader,
  FixturePage,
  FootballDetailScreen,
  LegalWebViewScreen,
  LocalSaveButton,
  ProfilePanel,
  SavedItems,
} from './laterPages';

const Stack = createNativeStackNavigator<RootStackParamList>();
// The browser's back button pops the top page (on the web only).
const LINKING = historyLinking<RootStackParamList>();

// The pages the shell pushes; each screen is replaced by the finished page as it is built.
const FixtureScreen = shellPage('Fixture', FixturePage);
const ArticleScreen = shellPage('Article', ArticleReader);
const SharePreviewScreen = shellPage('SharePreview', ArticlePoster);
const SavedScreen = shellPage('Saved', SavedItems);
const PanelScreen = shellPage('Panel', ProfilePanel);
// What one feature's pages draw from another.
const SHARED_VIEWS: SharedViews = { SaveButton: LocalSaveButton };

export interface KelvoAppProps {
  content: AppContent;
  /** The shell's server client and start-up ads; tests hand in their own. */
  services?: Partial<ShellServices>;
}

/** The application view: the theme, and the chrome and frame around every route. */
export function KelvoApp({ content, services }: KelvoAppProps) {
  useEffect(() => setWindowTitle(appTheme.windowTitle), []);
  // Once the home screen is up, so that opening an article finds the body parser there.
  useEffect(() => prefetchBodyParserWhenIdle(), []);
  return (
    <SafeAreaProvider>
      <SystemBars
        statusIcons="light"
        navigationColor={argb(colors.navigationBar)}
        navigationIcons="dark"
      />
      <AppChrome native>
        <AppFrame>
          <ToastHost>
            <ShellPagesProvider>
              <SharedViewsProvider views={SHARED_VIEWS}>
                <NavigationContainer
                  theme={navigationTheme}
                  documentTitle={documentTitle}
                  linking={LINKING}
                >
                  <Stack.Navigator
                    screenOptions={stackScreenOptions}
                    screenLayout={focusReturnLayout}
                  >
                    <Stack.Screen name="Home">
                      {() => <NewsShell content={content} services={services} />}
                    </Stack.Screen>
                    <Stack.Screen name="Fixture" component={FixtureScreen} />
                    <Stack.Screen name="Article" component={ArticleScreen} />
                    <Stack.Screen name="SharePreview" component={SharePreviewScreen} />
                    <Stack.Screen name="Saved" component={SavedScreen} />
                    <Stack.Screen name="Panel" component={PanelScreen} />
                    <Stack.Screen name="FootballDetail" component={FootballDetailScreen} />
                    <Stack.Screen name={LEGAL_ROUTE} component={LegalWebViewScreen} />
                  </Stack.Navigator>
                </NavigationContainer>
              </SharedViewsProvider>
            </ShellPagesProvider>
            <MessageBarHost />
          </ToastHost>
        </AppFrame>
      </AppChrome>
    </SafeAreaProvider>
  );
}
