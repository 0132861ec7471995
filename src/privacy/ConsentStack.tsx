import {
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, useContext } from 'react';

import { documentTitle, navigationTheme, stackScreenOptions } from '../kit/navigationTheme';
import { historyLinking } from '../navigation/linking';
import { BasicKnowledge, BasicKnowledgeArticle, type OfflineArticle } from './BasicKnowledge';
import {
  ConsentPage,
  ConsentScreen,
  type ConsentGateView,
  type ConsentOpening,
} from './ConsentScreen';
import {
  LEGAL_ROUTE,
  LegalWebViewScreen,
  openLegalH5,
  type LegalRouteParams,
} from './LegalWebViewPage';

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

function ConsentRoute({ navigation }: NativeStackScreenProps<ConsentStackParamList, 'Consent'>) {
  return (
    <ConsentScreen
      gate={useGate()}
      openLegal={(address) => openLegalH5(navigation, address)}
      openOffline={() => navigation.push('BasicKnowledge')}
    />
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

export interface ConsentStackProps {
  gate: ConsentGateView;
  /** The page the user asked for before the stack was there, pushed as soon as it is ready. */
  opening: ConsentOpening | null;
}

/**
 * The consent screen with the pages it opens: the legal viewer and the offline reader. It comes
 * with the app's chunk, so the consent screen draws before it and takes it up on the first
 * page the user opens.
 */
export function ConsentStack({ gate, opening }: ConsentStackProps) {
  const ref = useNavigationContainerRef<ConsentStackParamList>();
  const onReady = () => {
    if (opening === null) return;
    // After the container has recorded the consent screen's history entry, so that the browser's
    // back returns to it.
    setTimeout(() => {
      if (opening.page === 'legal') void openLegalH5(ref, opening.address);
      else ref.dispatch(StackActions.push('BasicKnowledge'));
    }, 0);
  };
  return (
    <GateContext.Provider value={gate}>
      <NavigationContainer
        ref={ref}
        theme={navigationTheme}
        documentTitle={documentTitle}
        linking={LINKING}
        onReady={onReady}
      >
        <Stack.Navigator screenOptions={stackScreenOptions}>
          <Stack.Screen name="Consent" component={ConsentRoute} />
          <Stack.Screen name={LEGAL_ROUTE} component={LegalScreen} />
          <Stack.Screen name="BasicKnowledge" component={OfflineReaderScreen} />
          <Stack.Screen name="BasicKnowledgeArticle" component={OfflineArticleScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </GateContext.Provider>
  );
}

export type ConsentStackComponent = typeof ConsentStack;
