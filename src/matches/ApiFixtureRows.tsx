import { NavigationContext } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Platform, StyleSheet, type ListRenderItem } from 'react-native';

import { AutoLoadMore, useScrollTracker } from '../kit/AutoLoadMore';
import { Box } from '../kit/box';
import { argb } from '../kit/color';
import { EmptyFeed, RetryFeed } from '../kit/feeds';
import { useOwnedState } from '../kit/owned';
import { colors } from '../kit/tokens';
import { TabPageList, type ListWindowing, type RegisterScroller } from '../navigation/TabPageFrame';
import { NewsApi } from '../net/api';
import { getLifecycle } from '../platform/lifecycle';
import type { MatchFixture } from '../records/fixture';
import { FixtureRowsState } from './fixtureFeed';
import { LiveFixtureCard } from './LiveFixtureCard';

/**
 * About two screens of cards stay mounted: the visible one and half a screen above and below
 * (windowSize counts screens), filled half a screen at a time. The first `initialNumToRender`
 * cards are never unmounted, so that number only covers what shows below the heading and rail.
 */
export const FIXTURE_WINDOWING: ListWindowing = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 5,
  windowSize: 2,
  removeClippedSubviews: Platform.OS === 'android',
};

export interface ApiFixtureRowsProps {
  /** The day listed, a `chinaDate` value. */
  date: Date;
  /** The label of the selected chip. */
  league: string;
  /** The picked league's id; sent instead of `league` when set. */
  whitelistId: number | null;
  active: boolean;
  now: () => number;
  onOpen: (fixture: MatchFixture) => void;
  /** The tab's banner and the page above the list (heading, chips, rail), scrolling along. */
  banner: ReactNode;
  header: ReactElement;
  register: RegisterScroller;
  newApi?: () => NewsApi;
  testID?: string;
}

/** Whether the route that holds the calling view is the top one; yes outside a navigator. */
function useRouteCurrent(): boolean {
  const navigation = useContext(NavigationContext);
  const [current, setCurrent] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return;
    const update = () => setCurrent(navigation.isFocused());
    update();
    const offFocus = navigation.addListener('focus', update);
    const offBlur = navigation.addListener('blur', update);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return current;
}

/** The matches of one day and one league, page by page from the server. */
export const ApiFixtureRows = memo(function ApiFixtureRows({
  date,
  league,
  whitelistId,
  active,
  now,
  onOpen,
  banner,
  header,
  register,
  newApi,
  testID,
}: ApiFixtureRowsProps) {
  const rows = useOwnedState(
    () =>
      new FixtureRowsState((newApi ?? (() => new NewsApi()))(), now, getLifecycle(), {
        date,
        league,
        whitelistId,
        active,
      }),
    (owned) => owned.start(),
  );
  const feed = rows.feed;

  const dayTime = date.getTime();
  useEffect(() => {
    rows.update({ date: new Date(dayTime), league, whitelistId, active });
  }, [rows, dayTime, league, whitelistId, active]);

  const routeCurrent = useRouteCurrent();
  useEffect(() => rows.setRouteCurrent(routeCurrent), [rows, routeCurrent]);

  const tracker = useScrollTracker();
  const enabled = useCallback(() => rows.visible, [rows]);
  const retry = useCallback(() => void feed.retry(), [feed]);

  const items = feed.items;
  const empty = items.length === 0;
  const failed = feed.error != null;

  const renderItem = useCallback<ListRenderItem<MatchFixture>>(
    ({ item }) => (
      <Box style={styles.row} testID="fixture-card">
        <LiveFixtureCard fixture={item} showFollow onTap={() => onOpen(item)} />
      </Box>
    ),
    [onOpen],
  );

  return (
    <TabPageList
      banner={banner}
      register={register}
      testID={testID}
      header={
        <>
          {header}
          {empty && feed.loading && (
            <Box style={styles.bigProgress}>
              <ActivityIndicator
                size="large"
                color={argb(colors.accent)}
                accessibilityLabel="正在加载"
              />
            </Box>
          )}
          {/* On an empty list the retry line stands where the cards would be. */}
          {empty && failed && <RetryFeed text="赛事加载失败" onRetry={retry} />}
          {empty && !feed.loading && !failed && <EmptyFeed text="当天暂无赛事" />}
        </>
      }
      data={items}
      keyOf={keyOf}
      renderItem={renderItem}
      tracker={tracker}
      windowing={FIXTURE_WINDOWING}
      footer={
        <>
          {/* Below a list, where a failed further page left the user. */}
          {!empty && failed && <RetryFeed text="赛事加载失败" onRetry={retry} />}
          {!empty && feed.loading && (
            <Box style={styles.smallProgress}>
              <ActivityIndicator
                size="small"
                color={argb(colors.accent)}
                accessibilityLabel="正在加载"
              />
            </Box>
          )}
          <AutoLoadMore key="fixtures-auto-load" feed={feed} enabled={enabled} scroll={tracker} />
        </>
      }
    />
  );
});

function keyOf(fixture: MatchFixture): string {
  return fixture.id;
}

const styles = StyleSheet.create({
  row: { marginHorizontal: 16, marginBottom: 8 },
  bigProgress: { paddingVertical: 40, alignItems: 'center' },
  smallProgress: { paddingVertical: 12, alignItems: 'center' },
});
