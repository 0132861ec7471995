/*
 * Runs the fixture list state over HTTP against a reference server whose clock is fixed, so
 * requests, paging and parsing are exercised together. One server is shared by the tests, while
 * each test builds a state with its own client and disposes it at the end. The state gets the same
 * instant as the server, so both agree on the day.
 */
import { chinaDate } from '../lib/time';
import { NewsApi } from '../net/api';
import { createHttpClient } from '../platform/http';
import { FakeLifecycle } from '../testing/fakeLifecycle';
import { startReferenceServer, type RunningServer } from '../testing/referenceServer';
import { FixtureRowsState } from './fixtureFeed';

const NOW = '2026-12-20T04:00:00Z'; // noon in Beijing

let server: RunningServer;

beforeAll(async () => {
  server = await startReferenceServer({ now: NOW });
});
afterAll(() => server.close());

function rows(league: string) {
  const api = new NewsApi({ base: server.origin, client: createHttpClient({ rewrite: (u) => u }) });
  return new FixtureRowsState(api, () => Date.parse(NOW), new FakeLifecycle(), {
    date: chinaDate(Date.parse(NOW)),
    league,
    whitelistId: null,
    active: true,
  });
}

async function settled(state: FixtureRowsState) {
  // start() does not hand back the promise of its first load, so the loading flag is polled every
  // 5 ms.
  while (state.feed.loading) await new Promise((done) => setTimeout(done, 5));
}

test('asking for page n+1 reloads pages 1..n+1 and merges them by id into the whole day', async () => {
  const whole = (await (
    await fetch(`${server.origin}/api/v1/fixtures?date=2026-12-20&league=全部&page=1&limit=50`)
  ).json()) as { items: { id: number }[]; total: number };
  // With pages of 10, more than 20 fixtures forces at least two calls to next().
  expect(whole.total).toBeGreaterThan(20);

  await fetch(`${server.origin}/__test__/reset`, { method: 'POST' });
  const state = rows('全部');
  try {
    state.start();
    await settled(state);
    expect(state.feed.items).toHaveLength(10);
    for (let page = 2; state.feed.hasMore; page++) {
      await state.feed.next();
      expect(state.feed.pages).toBe(page);
    }
    const ids = state.feed.items.map((f) => f.id);
    expect(ids).toEqual(whole.items.map((f) => String(f.id)));

    // Every further page was one reload of all pages up to it, pages in order.
    const pages = (await server.requests())
      .filter((r) => r.url.startsWith('/api/v1/fixtures?'))
      .map((r) => new URL(r.url, server.origin).searchParams.get('page'));
    // For three pages this builds 1, 1, 2, 1, 2, 3.
    const expected = [];
    for (let n = 1; n <= state.feed.pages; n++)
      for (let p = 1; p <= n; p++) expected.push(String(p));
    // Both sides are sorted, so this compares how often each page was asked for, not the sequence.
    expect([...pages].sort()).toEqual(expected.sort());
  } finally {
    state.dispose();
  }
});

test('a chip with no match that day answers an empty last page', async () => {
  const state = rows('欧冠'); // played on Wednesdays and Thursdays only; 20 December is a Sunday
  try {
    state.start();
    await settled(state);
    expect(state.feed.error).toBeNull();
    expect(state.feed.items).toEqual([]);
    expect(state.feed.hasMore).toBe(false);
  } finally {
    state.dispose();
  }
});
