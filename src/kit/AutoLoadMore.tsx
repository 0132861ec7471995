import { useEffect, useMemo, useRef } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Listeners } from '../lib/listeners';

/** Content closer than this to the end of the list makes `AutoLoadMore` ask for the next page. */
export const LOAD_MORE_DISTANCE = 240;

/** What `AutoLoadMore` needs of a paged feed. */
export interface LoadMoreFeed {
  readonly pages: number;
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly error: unknown;
  next(): Promise<void>;
  /** Calls `listener` on every visible change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

export interface ScrollExtents {
  /** Distance scrolled from the start. */
  offset: number;
  /** Length of the visible area along the scroll axis. */
  viewport: number;
  /** Length of the whole content along the scroll axis. */
  content: number;
}

/**
 * The scroll position of one list, fed by the list's own events. React Native views cannot look
 * up the scroll position of an enclosing scroll view, so a list that hosts an `AutoLoadMore`
 * spreads `tracker.listProps` on itself and hands the tracker to the view:
 *
 *   const tracker = useScrollTracker();
 *   <AppFlatList {...tracker.listProps} ListFooterComponent={
 *     <AutoLoadMore feed={feed} enabled={() => visible} scroll={tracker} />} />
 *
 * A list with handlers of its own calls the tracker's from them.
 */
export class ScrollTracker {
  readonly horizontal: boolean;
  private _offset = 0;
  private _viewport: number | null = null;
  private _content: number | null = null;
  private readonly _listeners = new Listeners();

  constructor({ horizontal = false }: { horizontal?: boolean } = {}) {
    this.horizontal = horizontal;
  }

  /** The extents, or null until both the visible area and the content have been measured. */
  get extents(): ScrollExtents | null {
    if (this._viewport === null || this._content === null) return null;
    return { offset: this._offset, viewport: this._viewport, content: this._content };
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const h = this.horizontal;
    this._offset = h ? contentOffset.x : contentOffset.y;
    this._content = h ? contentSize.width : contentSize.height;
    this._viewport = h ? layoutMeasurement.width : layoutMeasurement.height;
    this._changed();
  };

  readonly onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    this._viewport = this.horizontal ? width : height;
    this._changed();
  };

  readonly onContentSizeChange = (width: number, height: number): void => {
    this._content = this.horizontal ? width : height;
    this._changed();
  };

  /** Props to spread on the tracked scroll view or list. */
  get listProps() {
    return {
      onScroll: this.onScroll,
      onLayout: this.onLayout,
      onContentSizeChange: this.onContentSizeChange,
      scrollEventThrottle: 16,
    };
  }

  private _changed(): void {
    this._listeners.notify();
  }
}

/** One tracker for the lifetime of the calling view. */
export function useScrollTracker(options: { horizontal?: boolean } = {}): ScrollTracker {
  const horizontal = options.horizontal ?? false;
  return useMemo(() => new ScrollTracker({ horizontal }), [horizontal]);
}

export interface AutoLoadMoreProps {
  feed: LoadMoreFeed;
  /** Whether loading is wanted now (for example: the list's tab is on screen). */
  enabled: () => boolean;
  /** The scroll position of the list this view ends; null when it is not tracked (no loading). */
  scroll: ScrollTracker | null;
}

/**
 * A one-unit view at the end of a scrolling list that asks its feed for the next page when the
 * user has scrolled to within 240 units of the end. It checks once per frame at most, after the
 * frame has been drawn, and never asks for the first page, during a load, after the last page
 * or while an error stands (the list's retry button is the way out of an error).
 */
export function AutoLoadMore({ feed, enabled, scroll }: AutoLoadMoreProps) {
  const inputs = useRef({ feed, enabled, scroll });
  const mounted = useRef(false);
  const frame = useRef<number | null>(null);
  // The screen size is part of the surroundings: a change re-renders and so re-checks.
  useWindowDimensions();

  const { schedule, cancel } = useMemo(() => {
    const check = () => {
      frame.current = null;
      if (!mounted.current) return;
      const { feed: f, enabled: on, scroll: tracker } = inputs.current;
      if (tracker === null || !on()) return;
      if (tracker.horizontal) return;
      const extents = tracker.extents;
      if (extents === null) return;
      const remaining = extents.content - (extents.offset + extents.viewport);
      if (remaining > LOAD_MORE_DISTANCE) return;
      // The first page is always the list owner's to ask for.
      if (f.pages === 0) return;
      if (!f.loading && f.hasMore && f.error == null) void f.next();
    };
    return {
      schedule: () => {
        if (frame.current !== null || !mounted.current) return;
        frame.current = requestAnimationFrame(check);
      },
      cancel: () => {
        if (frame.current !== null) cancelAnimationFrame(frame.current);
        frame.current = null;
      },
    };
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [cancel]);

  useEffect(() => feed.subscribe(schedule), [feed, schedule]);
  useEffect(() => (scroll === null ? undefined : scroll.subscribe(schedule)), [scroll, schedule]);
  // After every render: new inputs or changed surroundings may have brought the end closer.
  useEffect(() => {
    inputs.current = { feed, enabled, scroll };
    schedule();
  });

  return <View style={styles.marker} pointerEvents="none" />;
}

const styles = StyleSheet.create({
  marker: { height: 1 },
});
