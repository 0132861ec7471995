// Opening the fixtures tab asks for the pages that fill the screen and the 240 units below it,
// and no more, on a short and on a tall screen; the 30-second refresh reloads just those pages.
import { skipStartupAds } from '../ads.mjs';

const FIXTURES = '/api/v1/fixtures';
// Content closer than this to the end of the list asks for the next page.
const LOAD_MORE_DISTANCE = 240;

/** The page numbers of today's full list asked for after the first `since` requests. */
async function pagesAsked(ctx, since, day) {
  return (await ctx.server.requests())
    .slice(since)
    .map((r) => new URL(r.url, ctx.server.origin))
    .filter((url) => url.pathname === FIXTURES)
    .filter((url) => url.searchParams.get('date') === day && url.searchParams.get('limit') === '10')
    .map((url) => Number(url.searchParams.get('page')))
    .sort((a, b) => a - b);
}

/** Two animation frames: a check made after the last frame drawn has sent its request. */
function frames(page) {
  return page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** Waits until the list has stopped loading and its last frames asked for nothing more. */
async function settled(ctx, page, list) {
  for (let count = -1; ;) {
    await ctx.waitUntil(
      'the list to stop loading',
      async () => (await list.getByLabel('正在加载').count()) === 0,
    );
    await frames(page);
    const now = (await ctx.server.requests()).length;
    if (now === count) return;
    count = now;
  }
}

/** Page p of n loaded by asking for 1, then 1–2, … then 1–n: n − p + 1 times. */
function reloadsUpTo(n) {
  const pages = [];
  for (let last = 1; last <= n; last++) for (let p = 1; p <= last; p++) pages.push(p);
  return pages.sort((a, b) => a - b);
}

export default async function fixturePages(ctx) {
  const { assert } = ctx;
  const day = new Date((await ctx.server.now()).getTime() + 8 * 3600_000)
    .toISOString()
    .slice(0, 10);
  for (const height of [844, 1000]) {
    const page = await ctx.openApp();
    await page.setViewportSize({ width: 390, height });
    await ctx.passGate(page);
    await ctx.waitForApp(page);
    await skipStartupAds(page);
    const since = (await ctx.server.requests()).length;
    await page.getByRole('tab', { name: '赛事' }).click();
    const tab = page.getByTestId('tab-1');
    await tab.getByTestId('fixture-card').first().waitFor({ timeout: 15_000 });
    await settled(ctx, page, tab);

    const asked = await pagesAsked(ctx, since, day);
    const n = asked.at(-1);
    assert.deepEqual(asked, reloadsUpTo(n), `at 390 × ${height}: pages 1, then 1–2, …`);
    const last = await (
      await fetch(`${ctx.server.origin}${FIXTURES}?date=${day}&league=全部&page=${n}&limit=10`)
    ).json();
    const shape = await page.getByTestId('tab-page-1').evaluate((list, pages) => {
      const cards = [...list.querySelectorAll('[data-testid="fixture-card"]')];
      const top = list.getBoundingClientRect().top - list.scrollTop;
      // At the top of the list the window of mounted cards starts with the first one.
      const endOf = (index) => cards[index]?.getBoundingClientRect().bottom - top;
      return {
        viewport: list.clientHeight,
        content: list.scrollHeight,
        endOfPrevious: pages > 1 ? (endOf(10 * (pages - 1) - 1) ?? null) : 0,
      };
    }, n);
    if (last.hasMore) {
      assert.ok(
        shape.content - shape.viewport > LOAD_MORE_DISTANCE,
        `at 390 × ${height}: ${n} pages leave more than 240 below the screen`,
      );
    }
    assert.ok(
      shape.endOfPrevious !== null && shape.endOfPrevious - shape.viewport <= LOAD_MORE_DISTANCE,
      `at 390 × ${height}: ${n - 1} pages would not have filled the screen and 240 below it`,
    );

    // The refresh reloads the pages loaded, each once.
    const before = (await ctx.server.requests()).length;
    await ctx.passTime(page, 30_000);
    await settled(ctx, page, tab);
    assert.deepEqual(
      await pagesAsked(ctx, before, day),
      Array.from({ length: n }, (_, i) => i + 1),
      `at 390 × ${height}: the refresh reloads pages 1 to ${n}`,
    );
    await ctx.closePages();
  }
}
