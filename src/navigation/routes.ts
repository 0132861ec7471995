import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { FootballDetailKind } from '../records/detail';

/**
 * Every route of the application view, with its parameters. Pages pushed by the shell carry
 * only the token of their entry in `ShellPages`, where their (non-serialisable) inputs wait.
 */
export type RootStackParamList = {
  Home: undefined;
  /** `id`: the match's, for its web address. */
  Fixture: { page: string; id?: string };
  /** `id`: the article's, for its web address. */
  Article: { page: string; id?: string };
  SharePreview: { page: string };
  Saved: { page: string };
  Panel: { page: string };
  /** A club or player page, pushed by `openFootballDetail`. */
  FootballDetail: { kind: FootballDetailKind; id: string };
  /** The legal page viewer, pushed by `openLegalH5`. */
  LegalPage: { address: string; closeId?: number };
};

export type RouteName = keyof RootStackParamList;

/** The routes that the shell pushes through its operations. */
export type PageRoute = Exclude<RouteName, 'Home' | 'LegalPage' | 'FootballDetail'>;

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
