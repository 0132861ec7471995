import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useReducer } from 'react';

import { TabPageList } from '../navigation/TabPageFrame';
import { PagedFeed, type FeedPage } from '../net/pagedFeed';
import { AutoLoadMore, useScrollTracker } from './AutoLoadMore';
import { AppFlatList } from './list';
import { txt } from './text';

interface Pending {
  page: number;
  resolve: (page: FeedPage<number>) => void;
  reject: (error: unknown) => void;
}

/** A paged feed of numbers whose server the test answers by hand. */
class TestFeed extends PagedFeed<number> {
  /** Pages the loader was asked for. */
  readonly requested: number[] = [];
  /** Every call of `next`, also those the feed itself refuses. */
  calls = 0;
  private pending: Pending | null = null;

  constructor({ items = 20, hasMore = true } = {}) {
    super(
      (page) =>
        new Promise<FeedPage<number>>((resolve, reject) => {
          this.requested.push(page);
          this.pending = { page, resolve, reject };
        }),
      (item) => item,
      { initial: Array.from({ length: items }, (_, i) => i), hasMore },
    );
  }

  override next(): Promise<void> {
    this.calls += 1;
    return super.next();
  }

  async answer(hasMore = true) {
    const pending = this.pending;
    this.pending = null;
    const items = Array.from({ length: 20 }, (_, i) => (pending?.page ?? 0) * 100 + i);
    await act(async () => pending?.resolve({ items, hasMore }));
  }

  async fail() {
    const pending = this.pending;
    this.pending = null;
    await act(async () => pending?.reject(new Error('offline')));
  }
}

function List({ feed, enabled = () => true }: { feed: TestFeed; enabled?: () => boolean }) {
  const tracker = useScrollTracker();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => feed.subscribe(redraw), [feed]);
  return (
    <AppFlatList
      testID="list"
      {...tracker.listProps}
      data={feed.items}
      keyExtractor={(item) => String(item)}
      renderItem={({ item }) => txt(`row ${item}`)}
      ListFooterComponent={<AutoLoadMore feed={feed} enabled={enabled} scroll={tracker} />}
    />
  );
}

/** The same feed in the tab pages' windowed list, which mounts only the rows near the view. */
function WindowedList({ feed }: { feed: TestFeed }) {
  const tracker = useScrollTracker();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => feed.subscribe(redraw), [feed]);
  return (
    <TabPageList
      banner={null}
      register={() => {}}
      header={txt('head')}
      data={feed.items}
      keyOf={(item) => String(item)}
      renderItem={({ item }) => txt(`row ${item}`)}
      tracker={tracker}
      footer={
        <>
          {txt('foot')}
          <AutoLoadMore feed={feed} enabled={() => true} scroll={tracker} />
        </>
      }
      testID="list"
    />
  );
}

function layout(element: Parameters<typeof fireEvent>[0], height: number) {
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
}

const VIEWPORT = 600;

function scrollTo(offset: number, content = 2000) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: VIEWPORT },
    },
  });
}

function nextFrame() {
  act(() => {
    jest.advanceTimersByTime(20);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AutoLoadMore', () => {
  test('asks once for the next page when the end comes within 240 units', async () => {
    const feed = new TestFeed();
    render(<List feed={feed} />);
    scrollTo(1000); // 400 left below the visible area
    nextFrame();
    expect(feed.requested).toEqual([]);

    // A burst of scroll events within one frame makes one check.
    scrollTo(1170);
    scrollTo(1200);
    scrollTo(1300);
    nextFrame();
    expect(feed.requested).toEqual([2]);
    expect(feed.calls).toBe(1);

    // Near the end while the page loads: the view does not even ask.
    scrollTo(1400);
    nextFrame();
    expect(feed.calls).toBe(1);

    // The load ends with the list still near its end: the feed's notice re-checks.
    await feed.answer(true);
    nextFrame();
    expect(feed.requested).toEqual([2, 3]);
  });

  test('asks nothing after the last page', async () => {
    const feed = new TestFeed();
    render(<List feed={feed} />);
    scrollTo(1300);
    nextFrame();
    await feed.answer(false);
    scrollTo(1400);
    nextFrame();
    expect(feed.calls).toBe(1);
  });

  test('asks nothing while an error stands', async () => {
    const feed = new TestFeed();
    render(<List feed={feed} />);
    scrollTo(1300);
    nextFrame();
    await feed.fail();
    scrollTo(1350);
    nextFrame();
    expect(feed.calls).toBe(1);
  });

  test.each([
    ['the feed has no page yet', new TestFeed({ items: 0 }), () => true],
    ['the list is not enabled', new TestFeed(), () => false],
  ])('asks nothing when %s', (_, feed, enabled) => {
    render(<List feed={feed} enabled={enabled} />);
    scrollTo(1400);
    nextFrame();
    expect(feed.calls).toBe(0);
  });

  test('a short list asks for more as soon as it has been measured', () => {
    const feed = new TestFeed({ items: 3 });
    render(<List feed={feed} />);
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    nextFrame();
    // The content size is still unknown: no check can decide.
    expect(feed.requested).toEqual([]);
    fireEvent(list, 'contentSizeChange', 390, 300);
    nextFrame();
    expect(feed.requested).toEqual([2]);
  });

  test('a check pending at removal does nothing', () => {
    const feed = new TestFeed();
    const view = render(<List feed={feed} />);
    scrollTo(1300);
    view.unmount();
    nextFrame();
    expect(feed.requested).toEqual([]);
  });

  test('a windowed list counts the rows it has not mounted, also those of a page just added', async () => {
    const feed = new TestFeed({ items: 10 });
    render(<WindowedList feed={feed} />);
    const list = screen.getByTestId('list');
    layout(list, VIEWPORT);
    // Only six rows are mounted yet: the content drawn ends above the bottom of the view.
    fireEvent(list, 'contentSizeChange', 390, 560);
    layout(screen.getByText('head'), 101);
    layout(screen.getByText('foot'), 28);
    for (let i = 0; i < 6; i++) layout(screen.getByText(`row ${i}`), 70);
    nextFrame();
    // 101 + 10 × 70 + 28 + 12 = 841 in all, 241 below the view.
    expect(feed.requested).toEqual([]);

    scrollTo(1, 560);
    nextFrame();
    expect(feed.requested).toEqual([2]);
    // The twenty rows of page 2 are not mounted, but they are there.
    await feed.answer(true);
    scrollTo(2, 560);
    nextFrame();
    expect(feed.requested).toEqual([2]);
  });
});
