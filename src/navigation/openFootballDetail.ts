import type { FootballDetailKind } from '../records/detail';
import type { RootStackParamList } from './routes';

/** The part of a navigator that opening a page needs. */
export interface DetailNavigator {
  push(name: 'FootballDetail', params: RootStackParamList['FootballDetail']): void;
}

/** Pushes the club ("teams") or player ("players") page for `id`; does not wait for it to close. */
export function openFootballDetail(
  navigation: DetailNavigator,
  kind: FootballDetailKind,
  id: string,
): void {
  navigation.push('FootballDetail', { kind, id });
}
