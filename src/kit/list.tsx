// Apart from the scroll view: the virtualised list is a large part of the web build, and the
// consent screen needs only the scroll view.
import { forwardRef } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import { CLAMP, WEB_CLAMP } from './clamp';
import { SCROLL_FOCUS } from './scrollFocus';

function AppFlatListInner<T>(
  { style, ...props }: FlatListProps<T>,
  ref: React.ForwardedRef<FlatList<T>>,
) {
  return <FlatList ref={ref} {...CLAMP} {...SCROLL_FOCUS} {...props} style={[WEB_CLAMP, style]} />;
}

export const AppFlatList = forwardRef(AppFlatListInner) as <T>(
  props: FlatListProps<T> & { ref?: React.Ref<FlatList<T>> },
) => ReturnType<typeof AppFlatListInner>;

/** Handle for scrolling a kit list from outside (e.g. back to the top). */
export type AppFlatListRef<T> = FlatList<T>;
