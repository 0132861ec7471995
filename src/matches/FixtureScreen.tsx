/*
 * Draws one match and keeps it current through a FixtureLoader that the page owns. The loader
 * receives the record passed in, the id and a client factory; the page tells it whether its route
 * is on top and reads back the record and the loaded, failed and notFound flags. With a record the
 * header and the facts are drawn, with a retry line between them after a failure. Without one,
 * NoRecord chooses between not found, failed and loading. Each retry control ends in the same load
 * call.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Box } from '../kit/box';
import { argb } from '../kit/color';
import { RetryFeed } from '../kit/feeds';
import { useOwnedState } from '../kit/owned';
import { Tap } from '../kit/Tap';
import { txt } from '../kit/text';
import { colors, weights } from '../kit/tokens';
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
    /**
     * Handed to the loader unchanged; the tests use it to report foreground and background.
     */
    lifecycle?: Lifecycle;
  };

/** The page of one match: header, update-failed line and the facts, kept current by the loader. */
export function FixtureScreen({
  fixture,
  id,
  remote,
  onTab,
  openArticle,
  close,
  newApi,
  lifecycle,
}: FixtureScreenProps) {
  // newApi goes in as a function rather than a finished client, so creating the client is left to
  // the loader.
  const loader = useOwnedState(
    () =>
      new FixtureLoader({
        fixture,
        id,
        remote,
        newApi: newApi ?? (() => new NewsApi()),
        lifecycle,
      }),
    (owned) => owned.start(),
  );

  // Covered by another page (a club page, say) the page refreshes nothing; without a navigator
  // it counts as the top route.
  const navigation = useContext(NavigationContext);
  // The focus and blur events tell of later changes only, so the current focus is read first. The
  // cleanup removes both listeners; otherwise a page that is gone, or an earlier navigator, would
  // go on driving the loader.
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
  // Without openArticle the facts get no handler at all. A rejected openArticle is swallowed here,
  // so it does not surface as an unhandled rejection.
  const read = openArticle
    ? (article: string) => void openArticle(article).catch(() => {})
    : undefined;
  const shown = loader.fixture;
  // ready is true from the start when remote is false, because the record passed in is then taken
  // as complete. Otherwise it waits for loader.loaded, and failed is passed along so that a failed
  // first load does not leave the progress indicator running.
  return (
    <ArticleFrame title={MATCH_FRAME_TITLE} onTab={onTab} onBack={close} testID="fixture-screen">
      <Box style={styles.column}>
        {shown === null ? (
          <NoRecord
            notFound={loader.notFound}
            failed={loader.failed}
            onRetry={retry}
            onClose={close}
          />
        ) : (
          <>
            <MatchHeader fixture={shown} />
            {loader.failed && <RetryFeed text={UPDATE_FAILED} onRetry={retry} />}
            <FixtureFacts
              fixture={shown}
              ready={loader.loaded || !remote}
              failed={loader.failed}
              onRetry={retry}
              onRead={read}
            />
          </>
        )}
      </Box>
    </ArticleFrame>
  );
}

export const MATCH_NOT_FOUND = '暂时找不到这场比赛';

/** A match opened by its address alone, before its first record: loading, failed or unknown. */
function NoRecord({
  notFound,
  failed,
  onRetry,
  onClose,
}: {
  notFound: boolean;
  failed: boolean;
  onRetry: () => void;
  onClose: () => void;
}) {
  // Tested before failed, so if both flags are set the reader is offered the way back and not a
  // retry. In the tests a 404 or 410 ends here, a 503 in the branch below.
  if (notFound) {
    return (
      <Box style={styles.noRecord}>
        <View accessibilityLiveRegion="polite" aria-live="polite">
          {txt(MATCH_NOT_FOUND, {
            size: 15,
            weight: weights.bold,
            color: colors.ink,
            align: 'center',
          })}
        </View>
        <Box style={styles.gap20} />
        <Tap onTap={onClose} label="返回" style={styles.back} testID="fixture-back">
          {txt('返回', { size: 12, weight: weights.bold, color: colors.white })}
        </Tap>
      </Box>
    );
  }
  if (failed) {
    return (
      <Box style={styles.noRecord}>
        <RetryFeed text={UPDATE_FAILED} onRetry={onRetry} />
      </Box>
    );
  }
  // Neither flag is set, so the first answer is still awaited. The testID is the one also found
  // while the facts of a known record load.
  return (
    <Box style={styles.noRecord}>
      <ActivityIndicator
        color={argb(colors.accent)}
        accessibilityLabel="正在加载"
        testID="facts-progress"
      />
    </Box>
  );
}

/**
 * noRecord has a fixed height because its column is as tall as its content; without it there would
 * be no space to centre the message in.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 28, alignSelf: 'stretch' },
  noRecord: { height: 320, alignItems: 'center', justifyContent: 'center' },
  gap20: { height: 20 },
  back: {
    backgroundColor: argb(colors.accent),
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 13,
  },
});
