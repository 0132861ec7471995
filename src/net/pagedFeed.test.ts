import { PagedFeed, type FeedPage } from './pagedFeed';

interface Row {
  id: number;
  v: string;
}

/** A loader whose answers the test releases page by page. */
function scriptedLoader() {
  const calls: {
    page: number;
    resolve: (p: FeedPage<Row>) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const loader = (page: number) =>
    new Promise<FeedPage<Row>>((resolve, reject) => calls.push({ page, resolve, reject }));
  return { loader, calls, pages: () => calls.map((c) => c.page) };
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id, v: `v${id}` }));
const page = (items: Row[], hasMore = true): FeedPage<Row> => ({ items, hasMore });

function feedWith(options?: ConstructorParameters<typeof PagedFeed<Row>>[2]) {
  const script = scriptedLoader();
  const feed = new PagedFeed<Row>(script.loader, (row) => row.id, options);
  let notified = 0;
  feed.subscribe(() => notified++);
  return { feed, ...script, notified: () => notified };
}

test('three initial entries count as page 1, so next asks for page 2 and appends', async () => {
  const { feed, calls, pages } = feedWith({ initial: rows(1, 2, 3) });
  expect(feed.pages).toBe(1);
  const done = feed.next();
  expect(feed.loading).toBe(true);
  calls[0].resolve(page(rows(4), false));
  await done;
  expect(pages()).toEqual([2]);
  expect(feed.items.map((r) => r.id)).toEqual([1, 2, 3, 4]);
  expect(feed).toMatchObject({ pages: 2, hasMore: false, loading: false, error: null });
  await feed.next();
  expect(pages()).toEqual([2]);
});

test.each(['refresh', 'next'] as const)('an empty feed: %s asks for page 1', async (op) => {
  const { feed, calls, pages } = feedWith();
  const done = feed[op]();
  calls[0].resolve(page(rows(1, 2)));
  await done;
  expect(pages()).toEqual([1]);
  expect(feed.pages).toBe(1);
});

test('appending a page whose first entry is known keeps its place with the new content', async () => {
  const { feed, calls } = feedWith({ initial: rows(1, 2) });
  const done = feed.next();
  calls[0].resolve(page([{ id: 1, v: 'new' }, ...rows(3)]));
  await done;
  expect(feed.items).toEqual([
    { id: 1, v: 'new' },
    { id: 2, v: 'v2' },
    { id: 3, v: 'v3' },
  ]);
});

test('reloadOnNext with two pages asks for pages 1 to 3 together and shows their merge', async () => {
  const { feed, calls, pages } = feedWith({ reloadOnNext: true });
  let done = feed.next();
  calls[0].resolve(page(rows(1)));
  await done;
  done = feed.next();
  calls[1].resolve(page(rows(1)));
  calls[2].resolve(page(rows(2)));
  await done;
  expect(feed.pages).toBe(2);
  done = feed.next();
  expect(pages()).toEqual([1, 1, 2, 1, 2, 3]);
  calls[5].resolve(page(rows(4, 5), false));
  calls[4].resolve(page(rows(2, 3)));
  calls[3].resolve(page(rows(9, 2)));
  await done;
  expect(feed.items.map((r) => r.id)).toEqual([9, 2, 3, 4, 5]);
  expect(feed).toMatchObject({ pages: 3, hasMore: false });
});

test('refresh reloads the loaded pages at once and drops entries gone from the server', async () => {
  const { feed, calls, pages } = feedWith();
  let done = feed.next();
  calls[0].resolve(page(rows(1, 2)));
  await done;
  done = feed.next();
  calls[1].resolve(page(rows(3)));
  await done;
  done = feed.refresh();
  expect(pages()).toEqual([1, 2, 1, 2]);
  calls[2].resolve(page(rows(1)));
  calls[3].resolve(page(rows(3), false));
  await done;
  expect(feed.items.map((r) => r.id)).toEqual([1, 3]);
  expect(feed.hasMore).toBe(false);
});

test('reset during a load empties the list, ignores the old answer, notifies its end once', async () => {
  const { feed, calls, notified } = feedWith({ initial: rows(1) });
  const first = feed.next();
  expect(notified()).toBe(1);
  const second = feed.reset();
  expect(feed.items).toEqual([]);
  expect(feed).toMatchObject({ pages: 0, loading: true });
  expect(notified()).toBe(2);
  calls[0].resolve(page(rows(7)));
  await first;
  expect(feed.items).toEqual([]);
  expect(notified()).toBe(2);
  calls[1].resolve(page(rows(5)));
  await second;
  expect(feed.items.map((r) => r.id)).toEqual([5]);
  expect(feed.loading).toBe(false);
  expect(notified()).toBe(3);
});

test('a late failure after reset is dropped too', async () => {
  const { feed, calls } = feedWith();
  const first = feed.next();
  const second = feed.reset();
  calls[0].reject(new Error('late'));
  await first;
  expect(feed.error).toBeNull();
  expect(feed.loading).toBe(true);
  calls[1].resolve(page(rows(1)));
  await second;
  expect(feed.error).toBeNull();
});

test('a failed next keeps the entries and the error; retry asks for the same page', async () => {
  const { feed, calls, pages } = feedWith({ initial: rows(1) });
  let done = feed.next();
  const failure = new Error('offline');
  calls[0].reject(failure);
  await expect(done).resolves.toBeUndefined();
  expect(feed).toMatchObject({ error: failure, loading: false, pages: 1, lastRequest: 'next' });
  expect(feed.items.map((r) => r.id)).toEqual([1]);
  done = feed.retry();
  expect(feed.error).toBeNull();
  calls[1].resolve(page(rows(2)));
  await done;
  expect(pages()).toEqual([2, 2]);
  expect(feed.items.map((r) => r.id)).toEqual([1, 2]);
});

test('one failing page fails the whole reload; a loader that throws at once fails too', async () => {
  const { feed, calls } = feedWith({ initial: rows(1) });
  const done = feed.refresh();
  calls[0].reject(new TypeError('bad'));
  await done;
  expect(feed.error).toBeInstanceOf(TypeError);
  const throwing = new PagedFeed<Row>(
    () => {
      throw new Error('sync');
    },
    (r) => r.id,
  );
  await throwing.next();
  expect((throwing.error as Error).message).toBe('sync');
});

test('refresh, next and retry are refused while a load runs; next after the last page', async () => {
  const { feed, calls, pages } = feedWith();
  const done = feed.next();
  await Promise.all([feed.next(), feed.refresh(), feed.retry()]);
  expect(pages()).toEqual([1]);
  calls[0].resolve(page(rows(1), false));
  await done;
  await feed.next();
  expect(pages()).toEqual([1]);
});

test('dispose drops the answer in flight, notifies nobody, and refuses new loads', async () => {
  const { feed, calls, pages, notified } = feedWith();
  const done = feed.next();
  feed.dispose();
  calls[0].resolve(page(rows(1)));
  await done;
  expect(feed.items).toEqual([]);
  expect(notified()).toBe(1);
  await feed.reset();
  expect(pages()).toEqual([1]);
});

test('unsubscribe stops the notifications', async () => {
  const { feed, calls } = feedWith();
  const listener = jest.fn();
  const off = feed.subscribe(listener);
  off();
  const done = feed.next();
  calls[0].resolve(page(rows(1)));
  await done;
  expect(listener).not.toHaveBeenCalled();
});

test('a listener that disposes the feed stops the notification round', async () => {
  const { feed, calls } = feedWith();
  const later = jest.fn();
  feed.subscribe(() => feed.dispose());
  feed.subscribe(later);
  const done = feed.next();
  expect(later).not.toHaveBeenCalled();
  calls[0].resolve(page(rows(1)));
  await done;
  expect(later).not.toHaveBeenCalled();
});

test('a failed reset leaves the list empty and keeps the error', async () => {
  const { feed, calls } = feedWith({ initial: rows(1, 2) });
  const done = feed.reset();
  calls[0].reject(new Error('offline'));
  await done;
  expect(feed).toMatchObject({ items: [], pages: 0, hasMore: true, loading: false });
  expect((feed.error as Error).message).toBe('offline');
});
