import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { txt } from '../kit/text';
import { appTheme } from '../kit/theme';
import { SystemBars } from '../platform/systemBars';
import { setWindowTitle } from '../platform/windowTitle';
import type { RootStackParamList } from '../shell/routes';
import { AppChrome } from './AppChrome';
import { AppFrame } from './AppFrame';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: appTheme.scheme.primary,
    background: appTheme.background,
    card: '#FFFFFF',
    text: appTheme.textColor,
    border: appTheme.card.borderColor,
  },
};

function LoadedPage() {
  return (
    <View style={styles.loaded}>
      {txt('内容已加载', { size: 18, weight: 700, color: 0xff131415 })}
    </View>
  );
}

/** The application view: the theme, and the chrome and frame around every route. */
export function KelvoApp<T>({ content: _content }: { content: T }) {
  useEffect(() => setWindowTitle(appTheme.windowTitle), []);
  return (
    <SafeAreaProvider>
      <SystemBars statusIcons="light" navigationColor="#F9FAF8" navigationIcons="dark" />
      <AppChrome native>
        <AppFrame>
          <NavigationContainer
            theme={navigationTheme}
            documentTitle={{ formatter: () => appTheme.windowTitle }}
          >
            <Stack.Navigator
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: appTheme.background },
              }}
            >
              <Stack.Screen name="Home" component={LoadedPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </AppFrame>
      </AppChrome>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  loaded: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
