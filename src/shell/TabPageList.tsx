import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import type { FlatListProps, ListRenderItem } from 'react-native';

import type { ScrollTracker } from '../kit/AutoLoadMore';
import { AppFlatList, type AppFlatListRef } from '../kit/list';
import { tabPageStyles as styles, type RegisterScroller } from './TabPageFrame';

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
  useEffect(() => {
    register({ toTop: () => ref.current?.scrollToOffset({ offset: 0, animated: false }) });
    return () => register(null);
  }, [register]);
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
      renderItem={renderItem}
      ListHeaderComponent={
        <>
          {banner}
          {header}
        </>
      }
      ListFooterComponent={footer}
      testID={testID}
    />
  );
}
