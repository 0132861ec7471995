// The fixtures tab: day rail, league chips, the league picker with its search, paging as the
// list nears its end, and opening a match.
import { skipStartupAds } from '../ads.mjs';
import { wheel } from '../scroll.mjs';

const FIXTURES = '/api/v1/fixtures';
const WHITELIST = '/api/v1/leagues/whitelist';

/** The fixture list requests so far, as their query entries in order. */
async function listQueries(ctx) {
  return (await ctx.server.requests())
    .filter((r) => r.url.startsWith(`${FIXTURES}?`))
    .map((r) => [...new URL(r.url, ctx.server.origin).searchParams.entries()]);
}

async function asked(ctx, entries) {
  const wanted = JSON.stringify(entries);
  return (await listQueries(ctx)).some((q) => JSON.stringify(q) === wanted);
}

/** Waits until a list request with exactly these query entries has been made. */
async function expectQuery(ctx, entries) {
  try {
    await ctx.waitUntil('the list request', () => asked(ctx, entries), { timeout: 15_000 });
  } catch {
    ctx.assert.fail(
      `no request ${JSON.stringify(entries)}; got\n${(await listQueries(ctx)).map(JSON.stringify)}`,
    );
  }
}

async function serverJson(ctx, path) {
  const response = await fetch(ctx.server.origin + path);
  ctx.assert.equal(response.status, 200, path);
  return response.json();
}

export default async function fixtures(ctx) {
  const { assert } = ctx;
  // The Beijing day `offset` days from the server's (and the page's) today.
  const now = (await ctx.server.now()).getTime();
  const beijingDay = (offset = 0) =>
    new Date(now + 8 * 3600_000 + offset * 86_400_000).toISOString().slice(0, 10);
  const page = await ctx.openApp();
  await ctx.passGate(page);
  await ctx.waitForApp(page);
  await skipStartupAds(page);
  const tab = page.locator('[data-testid="tab-1"]');
  const cards = tab.locator('[data-testid="fixture-card"]');

  await page.getByRole('tab', { name: '赛事' }).click();
  await expectQuery(ctx, [
    ['date', beijingDay()],
    ['league', '全部'],
    ['page', '1'],
    ['limit', '10'],
  ]);
  const first = await serverJson(
    ctx,
    `${FIXTURES}?date=${beijingDay()}&league=全部&page=1&limit=10`,
  );
  await tab.getByText(first.items[0].home, { exact: true }).first().waitFor({ timeout: 10_000 });
  const month = Number(beijingDay().slice(5, 7));
  await tab.getByText(`${beijingDay().slice(0, 4)} 年 ${month} 月`).waitFor();
  assert.equal(await tab.getByRole('tab', { name: /今天$/ }).getAttribute('aria-selected'), 'true');
  await ctx.screenshot(page, 'fixtures-tab', { settle: 600 }); // crests and fonts

  // Another day, then a chip: each reloads from page 1.
  await tab.locator('[data-testid="date-rail-1"]').click();
  await expectQuery(ctx, [
    ['date', beijingDay(1)],
    ['league', '全部'],
    ['page', '1'],
    ['limit', '10'],
  ]);
  await tab.getByRole('tab', { name: '英超', exact: true }).click();
  await expectQuery(ctx, [
    ['date', beijingDay(1)],
    ['league', '英超'],
    ['page', '1'],
    ['limit', '10'],
  ]);
  const premier = await serverJson(ctx, `${FIXTURES}?date=${beijingDay(1)}&league=英超&limit=50`);
  if (premier.total === 0) await tab.getByText('当天暂无赛事').waitFor();
  else await tab.getByText(premier.items[0].home, { exact: true }).first().waitFor();

  // The picker: one request, a local search, a pick that filters by the league's id.
  await tab.getByTestId('more-leagues').click();
  const sheet = page.getByTestId('league-picker');
  await sheet.getByText('全部联赛').waitFor();
  await sheet.getByRole('radio', { name: '英冠' }).waitFor({ timeout: 10_000 });
  await ctx.screenshot(page, 'fixtures-picker', { settle: 400 }); // the slide-in
  await sheet.getByTestId('league-search').fill('  英冠 ');
  await sheet.getByText('暂无匹配的联赛').waitFor({ state: 'detached' });
  assert.equal(await sheet.getByRole('radio', { name: '英超' }).count(), 0, 'search filters');
  await sheet.getByTestId('league-search').fill('zz');
  await sheet.getByText('暂无匹配的联赛').waitFor();
  await sheet.getByTestId('league-search').fill('英冠');
  const whitelist = (await ctx.server.requests()).filter((r) => r.url.startsWith(WHITELIST));
  assert.equal(whitelist.length, 1, 'searching makes no request');
  await sheet.getByRole('radio', { name: '英冠' }).click();
  await sheet.waitFor({ state: 'detached' });
  await expectQuery(ctx, [
    ['date', beijingDay(1)],
    ['whitelistId', '311'],
    ['page', '1'],
    ['limit', '10'],
  ]);
  await tab.getByTestId('more-leagues').getByText('英冠').waitFor();
  await ctx.screenshot(page, 'fixtures-picked', { settle: 400 });
  assert.equal(await tab.locator('[aria-selected="true"]').count(), 1, 'no chip, only the day');

  // A chip clears the pick; today's full list pages in as it is scrolled.
  await tab.getByRole('tab', { name: '全部', exact: true }).click();
  await tab.getByTestId('more-leagues').getByText('更多').waitFor();
  await tab.locator('[data-testid="date-rail-0"]').click();
  await expectQuery(ctx, [
    ['date', beijingDay()],
    ['league', '全部'],
    ['page', '1'],
    ['limit', '10'],
  ]);
  await cards.nth(9).waitFor();
  const list = page.getByTestId('tab-page-1');
  const nextPage = [
    ['date', beijingDay()],
    ['league', '全部'],
    ['page', '2'],
    ['limit', '10'],
  ];
  // Down to the end of the first page, whose approach asks for the second.
  for (let turns = 0; !(await asked(ctx, nextPage)); turns++) {
    const before = await list.evaluate((el) => el.scrollTop);
    const after = await wheel(page, tab, 900, list);
    if (after === before) break;
    assert.ok(turns < 12, 'the first page ends within 12 turns of the wheel');
  }
  await expectQuery(ctx, nextPage);
  const second = await serverJson(
    ctx,
    `${FIXTURES}?date=${beijingDay()}&league=全部&page=2&limit=10`,
  );
  // The window of mounted cards follows the scroll: the last match of page 2 shows as it nears.
  const last = tab.getByText(second.items[9].home, { exact: true });
  for (let turns = 0; (await last.count()) === 0; turns++) {
    assert.ok(turns < 20, 'the last match of page 2 comes within 20 turns of the wheel');
    const [top, height] = await list.evaluate((el) => [el.scrollTop, el.scrollHeight]);
    // At the end of what has arrived, the second page's rows are still to be added.
    if ((await wheel(page, tab, 300, list)) === top) {
      await page.waitForFunction(
        (before) => document.querySelector('[data-testid="tab-page-1"]').scrollHeight > before,
        height,
      );
    }
  }
  await last.first().waitFor();

  // The follow star inside a card follows the match without opening it; the card opens it.
  // One card by its content: the window of mounted cards moves as the list grows.
  const card = cards.filter({ hasText: second.items[9].home });
  await card.getByRole('button', { name: '关注比赛', exact: true }).click();
  // The star's own answer has been drawn; a press that reached the card too would have pushed
  // the match page with it.
  await card.getByRole('button', { name: '取消关注比赛' }).waitFor();
  assert.equal(
    await page.getByText('赛事详情', { exact: true }).count(),
    0,
    'the star opens nothing',
  );
  await card.click();
  await page.getByText('赛事详情', { exact: true }).first().waitFor({ timeout: 10_000 });
}
