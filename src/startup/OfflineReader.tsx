import {
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useContext, useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppChrome } from '../kit/AppChrome';
import { Box } from '../kit/box';
import { navigationTheme, stackScreenOptions } from '../kit/navigationTheme';
import { bootstrapTheme } from '../kit/theme';
import { historyLinking } from '../navigation/linking';
import { SystemBars } from '../platform/systemBars';
import {
  BasicKnowledge,
  BasicKnowledgeArticle,
  type OfflineArticle,
  type OfflineBundle,
  type StoredSource,
} from '../privacy/BasicKnowledge';
import { BootstrapScreen } from './BootstrapScreen';
import type { OfflineReaderProps } from './NewsBootstrap';

type OfflineStackParamList = {
  Failure: undefined;
  OfflineReader: undefined;
  OfflineArticle: { article: OfflineArticle };
};

export interface OfflineSources {
  /** The bundle packaged with the app. */
  load: () => Promise<OfflineBundle>;
  /** The favourites kept on the device. */
  stored: () => Promise<readonly StoredSource[]>;
}

const Stack = createNativeStackNavigator<OfflineStackParamList>();
// The browser's back button pops the top page (on the web only).
const LINKING = historyLinking<OfflineStackParamList>();
const TITLE = { formatter: () => bootstrapTheme.windowTitle };

const Failure = createContext<OfflineReaderProps | null>(null);
const Sources = createContext<OfflineSources | null>(null);

function Page({ children }: { children: ReactNode }) {
  return (
    <AppChrome native>
      <Box style={styles.page}>{children}</Box>
      <SystemBars statusIcons="dark" navigationIcons="dark" />
    </AppChrome>
  );
}

function FailureRoute({ navigation }: NativeStackScreenProps<OfflineStackParamList, 'Failure'>) {
  const failure = useContext(Failure)!;
  return (
    <BootstrapScreen
      failed={failure.failed}
      onRetry={failure.onRetry}
      onOffline={() => navigation.push('OfflineReader')}
    />
  );
}

function ReaderRoute({
  navigation,
}: NativeStackScreenProps<OfflineStackParamList, 'OfflineReader'>) {
  const sources = useContext(Sources)!;
  return (
    <Page>
      <BasicKnowledge
        title="离线阅读"
        closeLabel="返回"
        load={sources.load}
        stored={sources.stored}
        onClose={() => navigation.goBack()}
        onOpenArticle={(article) => navigation.push('OfflineArticle', { article })}
      />
    </Page>
  );
}

function ArticleRoute({
  navigation,
  route,
}: NativeStackScreenProps<OfflineStackParamList, 'OfflineArticle'>) {
  return (
    <Page>
      <BasicKnowledgeArticle article={route.params.article} onBack={() => navigation.goBack()} />
    </Page>
  );
}

/**
 * What the failed start offers besides its retry: the favourites kept on the device, then the
 * articles packaged with the app, read without the network. The failure screen is its first
 * page, so going back (the browser's button too) returns to the retry; a successful retry
 * replaces the whole reader with the app.
 */
export function OfflineReaderStack({
  failed,
  onRetry,
  sources,
}: OfflineReaderProps & { sources: OfflineSources }) {
  const ref = useNavigationContainerRef<OfflineStackParamList>();
  const opened = useRef(false);
  const onReady = () => {
    if (opened.current) return;
    opened.current = true;
    // After the container has recorded the failure's history entry, so that back returns to it.
    setTimeout(() => ref.dispatch(StackActions.push('OfflineReader')), 0);
  };
  return (
    <Sources.Provider value={sources}>
      <Failure.Provider value={{ failed, onRetry }}>
        <NavigationContainer
          ref={ref}
          theme={navigationTheme}
          documentTitle={TITLE}
          linking={LINKING}
          onReady={onReady}
        >
          <Stack.Navigator screenOptions={stackScreenOptions}>
            <Stack.Screen name="Failure" component={FailureRoute} />
            <Stack.Screen name="OfflineReader" component={ReaderRoute} />
            <Stack.Screen name="OfflineArticle" component={ArticleRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </Failure.Provider>
    </Sources.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
