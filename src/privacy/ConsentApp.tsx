import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  BasicKnowledge,
  BasicKnowledgeArticle,
  type OfflineArticle,
  type OfflineBundle,
} from '../articles/BasicKnowledge';
import { useInsets } from '../kit/insets';
import { AppScrollView } from '../kit/scroll';
import { txt } from '../kit/text';
import { documentTitle, navigationTheme, stackScreenOptions } from '../kit/navigationTheme';
import { appTheme, PROGRESS_ACCENT } from '../kit/theme';
import { ToastHost } from '../kit/toast';
import { ToolAppBar } from '../kit/ToolAppBar';
import { ToolBrandMark } from '../kit/ToolBrandMark';
import { SystemBars } from '../platform/systemBars';
import { setWindowTitle } from '../platform/windowTitle';
import { AppChrome } from '../startup/AppChrome';
import { historyLinking } from '../startup/linking';
import { FilledButton, TextButton } from '../kit/buttons';
import {
  LEGAL_ROUTE,
  LegalWebViewScreen,
  openLegalH5,
  type LegalRouteParams,
} from './LegalWebViewPage';

/** What the consent screen shows and can do; owned by the gate. */
export interface ConsentGateView {
  configured: boolean;
  loaded: boolean;
  saving: boolean;
  message: string;
  agree(): void;
  privacyPolicyUrl: string;
  termsUrl: string;
  /** The packaged bundle for the offline reader. */
  loadOffline: () => Promise<OfflineBundle>;
}

export type ConsentStackParamList = {
  Consent: undefined;
  [LEGAL_ROUTE]: LegalRouteParams;
  BasicKnowledge: undefined;
  BasicKnowledgeArticle: { article: OfflineArticle };
};

const Stack = createNativeStackNavigator<ConsentStackParamList>();
// The browser's back button pops the top page (on the web only).
const LINKING = historyLinking<ConsentStackParamList>();
const GateContext = createContext<ConsentGateView | null>(null);

function useGate(): ConsentGateView {
  const gate = useContext(GateContext);
  if (gate === null) throw new Error('outside the consent screen');
  return gate;
}

const INTRO =
  '请阅读用户协议和隐私政策。同意后可查看赛程和榜单，关注与收藏仅保存在本机。暂不同意也可以离线阅读足球知识。';

/** Every page of the consent screen's own small app: the native chrome and dark bar icons. */
function ConsentPage({ children }: { children: ReactNode }) {
  return (
    <AppChrome native>
      <View style={styles.fill}>{children}</View>
      {/* After the page, so that it wins over the light icons of the branded bars. */}
      <SystemBars statusIcons="dark" navigationIcons="dark" />
    </AppChrome>
  );
}

function ConsentScreen({ navigation }: NativeStackScreenProps<ConsentStackParamList, 'Consent'>) {
  const gate = useGate();
  const insets = useInsets();
  // One legal page at a time: a second tap while one opens does nothing.
  const opening = useRef(false);
  const open = (address: string) => {
    if (opening.current) return;
    opening.current = true;
    void openLegalH5(navigation, address).finally(() => {
      opening.current = false;
    });
  };

  let block: ReactNode;
  if (!gate.configured) {
    block = txt('请使用已完成服务与政策配置的正式版本。', {
      color: 0xff7c8782,
      align: 'center',
    });
  } else if (!gate.loaded) {
    block = (
      <View style={styles.centerRow}>
        <ActivityIndicator color={PROGRESS_ACCENT} accessibilityLabel="正在读取" />
      </View>
    );
  } else {
    block = (
      <>
        {txt(INTRO, { height: 1.8, color: 0xff18231f, align: 'center' })}
        <View style={styles.gap12} />
        <TextButton label="查看隐私政策" onPress={() => open(gate.privacyPolicyUrl)} />
        <TextButton label="查看用户协议" onPress={() => open(gate.termsUrl)} />
        <View style={styles.gap12} />
        <FilledButton
          label={gate.saving ? '正在保存…' : '同意并继续'}
          onPress={gate.agree}
          disabled={gate.saving}
        />
        <TextButton
          label="暂不同意"
          onPress={() => navigation.push('BasicKnowledge')}
          disabled={gate.saving}
        />
        {gate.message !== '' && (
          <View style={styles.message}>
            {txt(gate.message, { size: 12, color: 0xff7c8782, align: 'center' })}
          </View>
        )}
      </>
    );
  }

  return (
    <ConsentPage>
      <ToolAppBar title="Tocari" brand />
      <AppScrollView
        style={styles.fill}
        contentContainerStyle={[styles.body, { paddingBottom: 28 + insets.bottom }]}
      >
        <View style={styles.mark}>
          <ToolBrandMark size={76} />
        </View>
        <View style={styles.gap30} />
        {txt(gate.configured ? '欢迎使用Tocari' : '版本配置未完成', {
          size: 22,
          weight: 700,
          color: 0xff131415,
          height: 1.35,
          align: 'center',
        })}
        <View style={styles.gap16} />
        {block}
      </AppScrollView>
    </ConsentPage>
  );
}

function LegalScreen(props: NativeStackScreenProps<ConsentStackParamList, typeof LEGAL_ROUTE>) {
  return (
    <ConsentPage>
      <LegalWebViewScreen {...props} />
    </ConsentPage>
  );
}

function OfflineReaderScreen({
  navigation,
}: NativeStackScreenProps<ConsentStackParamList, 'BasicKnowledge'>) {
  const gate = useGate();
  return (
    <ConsentPage>
      <BasicKnowledge
        load={gate.loadOffline}
        onClose={() => navigation.goBack()}
        onOpenArticle={(article) => navigation.push('BasicKnowledgeArticle', { article })}
      />
    </ConsentPage>
  );
}

function OfflineArticleScreen({
  navigation,
  route,
}: NativeStackScreenProps<ConsentStackParamList, 'BasicKnowledgeArticle'>) {
  return (
    <ConsentPage>
      <BasicKnowledgeArticle article={route.params.article} onBack={() => navigation.goBack()} />
    </ConsentPage>
  );
}

/** The gate's own small application: the consent screen and the pages it opens. */
export function ConsentApp({ gate }: { gate: ConsentGateView }) {
  useEffect(() => setWindowTitle(appTheme.windowTitle), []);
  return (
    <GateContext.Provider value={gate}>
      <ToastHost>
        <NavigationContainer
          theme={navigationTheme}
          documentTitle={documentTitle}
          linking={LINKING}
        >
          <Stack.Navigator screenOptions={stackScreenOptions}>
            <Stack.Screen name="Consent" component={ConsentScreen} />
            <Stack.Screen name={LEGAL_ROUTE} component={LegalScreen} />
            <Stack.Screen name="BasicKnowledge" component={OfflineReaderScreen} />
            <Stack.Screen name="BasicKnowledgeArticle" component={OfflineArticleScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ToastHost>
    </GateContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'center', padding: 28 },
  mark: { alignItems: 'center' },
  centerRow: { alignItems: 'center' },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap30: { height: 30 },
  message: { marginTop: 12 },
});
