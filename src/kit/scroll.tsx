import { forwardRef } from 'react';
import { FlatList, ScrollView, type FlatListProps, type ScrollViewProps } from 'react-native';

import { SCROLL_FOCUS } from './scrollFocus';

// Clamping physics everywhere: no bounce at the ends, no stretch, on every platform.
const CLAMP = {
  bounces: false,
  alwaysBounceVertical: false,
  alwaysBounceHorizontal: false,
  overScrollMode: 'never',
} as const;

const WEB_CLAMP = { overscrollBehavior: 'none' } as object;

export const AppScrollView = forwardRef<ScrollView, ScrollViewProps>(function AppScrollView(
  { style, ...props },
  ref,
) {
  return (
    <ScrollView ref={ref} {...CLAMP} {...SCROLL_FOCUS} {...props} style={[WEB_CLAMP, style]} />
  );
});

function AppFlatListInner<T>(
  { style, ...props }: FlatListProps<T>,
  ref: React.ForwardedRef<FlatList<T>>,
) {
  return <FlatList ref={ref} {...CLAMP} {...SCROLL_FOCUS} {...props} style={[WEB_CLAMP, style]} />;
}

export const AppFlatList = forwardRef(AppFlatListInner) as <T>(
  props: FlatListProps<T> & { ref?: React.Ref<FlatList<T>> },
) => ReturnType<typeof AppFlatListInner>;

/** Handles for scrolling a kit list from outside (e.g. back to the top). */
export type AppScrollViewRef = ScrollView;
export type AppFlatListRef<T> = FlatList<T>;
