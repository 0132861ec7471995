import { DefaultTheme, type Theme } from '@react-navigation/native';

import { argb } from './color';
import { appTheme } from './theme';
import { colors } from './tokens';

/** The app theme as the navigation container takes it (the app and the consent screen). */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: appTheme.scheme.primary,
    background: appTheme.background,
    card: argb(colors.white),
    text: appTheme.textColor,
    border: appTheme.card.borderColor,
  },
};

/** The window title of every navigation container of the app. */
export const documentTitle = { formatter: () => appTheme.windowTitle };

/** Stack pages draw their own bars on the app background. */
export const stackScreenOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: appTheme.background },
} as const;
