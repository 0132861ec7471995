import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type FlatListProps, type ListRenderItem } from 'react-native';

import type { ScrollTracker } from '../kit/AutoLoadMore';
import { Box } from '../kit/box';
import { argb } from '../kit/color';
import { useColumn } from '../kit/column';
import { AppFlatList, type AppFlatListRef } from '../kit/list';
import { AppScrollView, type AppScrollViewRef } from '../kit/scroll';
import { colors } from '../kit/tokens';

/** The shell's handle on one tab page's scroll position. */
export interface TabScroller {
  /** Jumps to the top without animation. */
  toTop(): void;
}

export type RegisterScroller = (scroller: TabScroller | null) => void;

export interface TabPageFrameProps {
  /** The ad banner above the tab's content, when there is one. */
  banner: ReactNode;
  /** Receives the page's scroller once attached, and null when it goes. */
  register: RegisterScroller;
  children: ReactNode;
  testID?: string;
}

/**
 * One tab page: a clamping vertical scroll view with the banner above the tab's content. The
 * banner runs the full width; the content keeps to the column.
 */
export function TabPageFrame({ banner, register, children, testID }: TabPageFrameProps) {
  const ref = useRef<AppScrollViewRef>(null);
  const column = useColumn();
  useEffect(() => {
    register({ toTop: () => ref.current?.scrollTo({ x: 0, y: 0, animated: false }) });
    return () => register(null);
  }, [register]);
  return (
    <AppScrollView
      ref={ref}
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {banner}
      <Box style={column}>{children}</Box>
    </AppScrollView>
  );
}

export interface TabPageListProps<T> {
  banner: ReactNode;
  register: RegisterScroller;
  /** Shown above the entries, below the banner. */
  header?: ReactElement | null;
  /** Shown below the entries (an `AutoLoadMore` goes last in it). */
  footer?: ReactElement | null;
  data: readonly T[];
  keyOf: (item: T) => string;
  renderItem: ListRenderItem<T>;
  /** The list's scroll position for an `AutoLoadMore` in the footer. */
  tracker?: ScrollTracker;
  /** How many entries stay mounted around the visible ones, for lists that can grow very long. */
  windowing?: ListWindowing;
  testID?: string;
}

export type ListWindowing = Pick<
  FlatListProps<unknown>,
  'windowSize' | 'maxToRenderPerBatch' | 'initialNumToRender' | 'removeClippedSubviews'
>;

/**
 * The same frame for a tab whose content is a list that can grow long: the entries are
 * virtualised, with the banner and the tab's heading scrolling along above them.
 */
export function TabPageList<T>({
  banner,
  register,
  header = null,
  footer = null,
  data,
  keyOf,
  renderItem,
  tracker,
  windowing,
  testID,
}: TabPageListProps<T>) {
  const ref = useRef<AppFlatListRef<T>>(null);
  const column = useColumn();
  useEffect(() => {
    register({ toTop: () => ref.current?.scrollToOffset({ offset: 0, animated: false }) });
    return () => register(null);
  }, [register]);
  // The tracker counts the rows the window has not mounted too.
  useLayoutEffect(() => tracker?.setRows(data.length, CONTENT_PADDING), [tracker, data.length]);
  const drawRow = useMemo<ListRenderItem<T>>(
    () =>
      tracker === undefined
        ? (info) => <Box style={column}>{renderItem(info)}</Box>
        : (info) => (
            <View onLayout={(event) => tracker.rowLayout(info.index, event)}>
              <Box style={column}>{renderItem(info)}</Box>
            </View>
          ),
    [tracker, renderItem, column],
  );
  const head = (
    <>
      {banner}
      <Box style={column}>{header}</Box>
    </>
  );
  return (
    <AppFlatList
      ref={ref}
      {...tracker?.listProps}
      {...windowing}
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      data={data}
      keyExtractor={keyOf}
      renderItem={drawRow}
      ListHeaderComponent={
        tracker === undefined ? head : <View onLayout={tracker.onHeadLayout}>{head}</View>
      }
      ListFooterComponent={
        tracker === undefined ? (
          <Box style={column}>{footer}</Box>
        ) : (
          <View onLayout={tracker.onFootLayout}>
            <Box style={column}>{footer}</Box>
          </View>
        )
      }
      testID={testID}
    />
  );
}

const CONTENT_PADDING = 12;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(colors.screen) },
  content: { paddingBottom: CONTENT_PADDING },
});
