import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * Every route of the application view, with its parameters. Pages pushed by the shell carry
 * only the token of their entry in `ShellPages`, where their (non-serialisable) inputs wait.
 */
export type RootStackParamList = {
  Home: undefined;
  Fixture: { page: string };
  Article: { page: string };
  SharePreview: { page: string };
  Saved: { page: string };
  Panel: { page: string };
  /** The legal page viewer, pushed by `openLegalH5`. */
  LegalPage: { address: string; closeId?: number };
};

export type RouteName = keyof RootStackParamList;

/** The routes that the shell pushes through its operations. */
export type PageRoute = Exclude<RouteName, 'Home' | 'LegalPage'>;

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
