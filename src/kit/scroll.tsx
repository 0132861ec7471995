import { forwardRef } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { CLAMP, WEB_CLAMP } from './clamp';
import { SCROLL_FOCUS } from './scrollFocus';

export const AppScrollView = forwardRef<ScrollView, ScrollViewProps>(function AppScrollView(
  { style, ...props },
  ref,
) {
  return (
    <ScrollView ref={ref} {...CLAMP} {...SCROLL_FOCUS} {...props} style={[WEB_CLAMP, style]} />
  );
});

/** Handle for scrolling a kit scroll view from outside (e.g. back to the top). */
export type AppScrollViewRef = ScrollView;
