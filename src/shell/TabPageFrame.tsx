import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { argb } from '../kit/color';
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

/** One tab page: a clamping vertical scroll view with the banner above the tab's content. */
export function TabPageFrame({ banner, register, children, testID }: TabPageFrameProps) {
  const ref = useRef<AppScrollViewRef>(null);
  useEffect(() => {
    register({ toTop: () => ref.current?.scrollTo({ x: 0, y: 0, animated: false }) });
    return () => register(null);
  }, [register]);
  return (
    <AppScrollView
      ref={ref}
      style={tabPageStyles.page}
      contentContainerStyle={tabPageStyles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {banner}
      {children}
    </AppScrollView>
  );
}

// Shared with the list frame, which keeps the virtualised list out of the home tab's start.
export const tabPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(colors.screen) },
  content: { paddingBottom: 12 },
});
