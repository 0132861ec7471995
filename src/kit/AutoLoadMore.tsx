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
  readonly items: readonly unknown[];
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
 *
 * A windowed list mounts only the rows near the visible area, and the size of its content says
 * little about the rows it has not drawn yet. Such a list tells the tracker how many rows it
 * holds (`setRows`) and lets it measure its header, its footer and each row it draws
 * (`onHeadLayout`, `onFootLayout`, `rowLayout`); the content is then that whole length, a row
 * not measured yet counting as long as the mean of those that were.
 */
export class ScrollTracker {
  readonly horizontal: boolean;
  private _offset = 0;
  private _viewport: number | null = null;
  private _content: number | null = null;
  private _rows: number | null = null;
  private _padding = 0;
  private readonly _rowLengths = new Map<number, number>();
  private _head: number | null = null;
  private _foot: number | null = null;
  private readonly _listeners = new Listeners();

  constructor({ horizontal = false }: { horizontal?: boolean } = {}) {
    this.horizontal = horizontal;
  }

  /** The extents, or null until both the visible area and the content have been measured. */
  get extents(): ScrollExtents | null {
    const content = this._rows === null ? this._content : this._windowedLength();
    if (this._viewport === null || content === null) return null;
    return { offset: this._offset, viewport: this._viewport, content };
  }

  /** The rows a windowed list has drawn its latest state with; null for other lists. */
  get rows(): number | null {
    return this._rows;
  }

  /**
   * A windowed list holds `count` rows now; `padding` is what its content adds around the
   * header, the rows and the footer. Called once the list has committed them.
   */
  setRows(count: number, padding = 0): void {
    if (count === this._rows && padding === this._padding) return;
    this._rows = count;
    this._padding = padding;
    for (const index of [...this._rowLengths.keys()]) {
      if (index >= count) this._rowLengths.delete(index);
    }
    this._changed();
  }

  /** Row `index` of a windowed list has been laid out; it keeps its length when unmounted. */
  rowLayout(index: number, event: LayoutChangeEvent): void {
    const length = this._along(event);
    if (this._rowLengths.get(index) === length) return;
    this._rowLengths.set(index, length);
    this._changed();
  }

  readonly onHeadLayout = (event: LayoutChangeEvent): void => {
    this._head = this._along(event);
    this._changed();
  };

  readonly onFootLayout = (event: LayoutChangeEvent): void => {
    this._foot = this._along(event);
    this._changed();
  };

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

  private _along(event: LayoutChangeEvent): number {
    const { width, height } = event.nativeEvent.layout;
    return this.horizontal ? width : height;
  }

  /** Header, every row and footer; null until the header, the footer and a row are measured. */
  private _windowedLength(): number | null {
    const rows = this._rows ?? 0;
    if (this._head === null || this._foot === null) return null;
    let measured = 0;
    let sum = 0;
    for (const length of this._rowLengths.values()) {
      measured += 1;
      sum += length;
    }
    if (rows > 0 && measured === 0) return null;
    const unmeasured = measured === 0 ? 0 : ((rows - measured) * sum) / measured;
    return this._head + sum + unmeasured + this._foot + this._padding;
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
      // Rows the list has not drawn yet are not measured: wait for it to draw them.
      if (tracker.rows !== null && tracker.rows !== f.items.length) return;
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

  return <View style={styles.marker} pointerEvents="none" testID="auto-load-more" />;
}

const styles = StyleSheet.create({
  marker: { height: 1 },
});
