import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { Box } from '../kit/box';
import { RetryFeed } from '../kit/feeds';
import { useOwnedState } from '../kit/owned';
import { ArticleFrame, MATCH_FRAME_TITLE } from '../navigation/ArticleFrame';
import type { ShellPageInputs } from '../navigation/pageInputs';
import type { PageControls } from '../navigation/ShellPagesContext';
import { NewsApi } from '../net/api';
import type { Lifecycle } from '../platform/lifecycle';
import { FixtureFacts } from './FixtureFacts';
import { FixtureLoader, UPDATE_FAILED } from './fixtureLoader';
import { MatchHeader } from './MatchHeader';

export type FixtureScreenProps = ShellPageInputs['Fixture'] &
  Pick<PageControls, 'close'> & {
    /** The page's own server client (tests hand in their own). */
    newApi?: () => NewsApi;
    lifecycle?: Lifecycle;
  };

/** The page of one match: header, update-failed line and the facts, kept current by the loader. */
export function FixtureScreen({
  fixture,
  remote,
  onTab,
  close,
  newApi,
  lifecycle,
}: FixtureScreenProps) {
  const loader = useOwnedState(
    () =>
      new FixtureLoader({ fixture, remote, newApi: newApi ?? (() => new NewsApi()), lifecycle }),
    (owned) => owned.start(),
  );

  // Covered by another page (a club page, say) the page refreshes nothing; without a navigator
  // it counts as the top route.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation === undefined) return;
    loader.setRouteCurrent(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => loader.setRouteCurrent(true));
    const offBlur = navigation.addListener('blur', () => loader.setRouteCurrent(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, loader]);

  const retry = () => void loader.load();
  const shown = loader.fixture;
  return (
    <ArticleFrame title={MATCH_FRAME_TITLE} onTab={onTab} onBack={close} testID="fixture-screen">
      <Box style={styles.column}>
        <MatchHeader fixture={shown} />
        {loader.failed && <RetryFeed text={UPDATE_FAILED} onRetry={retry} />}
        <FixtureFacts
          fixture={shown}
          ready={loader.loaded || !remote}
          failed={loader.failed}
          onRetry={retry}
        />
      </Box>
    </ArticleFrame>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 28, alignSelf: 'stretch' },
});
