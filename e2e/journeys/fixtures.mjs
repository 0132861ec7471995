// The fixtures tab: day rail, league chips, the league picker with its search, paging as the
// list nears its end, and opening a match.
import { skipStartupAds } from '../ads.mjs';

const FIXTURES = '/api/v1/fixtures';
const WHITELIST = '/api/v1/leagues/whitelist';

function beijingDay(offset = 0, now = Date.now()) {
  return new Date(now + 8 * 3600_000 + offset * 86_400_000).toISOString().slice(0, 10);
}

/** The fixture list requests so far, as their query entries in order. */
async function listQueries(ctx) {
  return (await ctx.server.requests())
    .filter((r) => r.url.startsWith(`${FIXTURES}?`))
    .map((r) => [...new URL(r.url, ctx.server.origin).searchParams.entries()]);
}

/** Waits until a list request with exactly these query entries has been made. */
async function expectQuery(ctx, entries) {
  const wanted = JSON.stringify(entries);
  for (let i = 0; i < 60; i++) {
    if ((await listQueries(ctx)).some((q) => JSON.stringify(q) === wanted)) return;
    await new Promise((done) => setTimeout(done, 150));
  }
  ctx.assert.fail(`no request ${wanted}; got\n${(await listQueries(ctx)).map(JSON.stringify)}`);
}

async function serverJson(ctx, path) {
  const response = await fetch(ctx.server.origin + path);
  ctx.assert.equal(response.status, 200, path);
  return response.json();
}

export default async function fixtures(ctx) {
  const { assert } = ctx;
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
  await page.waitForTimeout(600); // crests and fonts
  await ctx.screenshot(page, 'fixtures-tab');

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
  await page.waitForTimeout(400); // the slide-in
  await ctx.screenshot(page, 'fixtures-picker');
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
  await page.waitForTimeout(400);
  await ctx.screenshot(page, 'fixtures-picked');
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
  const box = await tab.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 12 && (await cards.count()) <= 10; i++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(300);
  }
  await expectQuery(ctx, [
    ['date', beijingDay()],
    ['league', '全部'],
    ['page', '2'],
    ['limit', '10'],
  ]);
  const second = await serverJson(
    ctx,
    `${FIXTURES}?date=${beijingDay()}&league=全部&page=2&limit=10`,
  );
  // The window of mounted cards follows the scroll: the last match of page 2 shows as it nears.
  const last = tab.getByText(second.items[9].home, { exact: true });
  for (let i = 0; i < 20 && (await last.count()) === 0; i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(200);
  }
  await last.first().waitFor();

  // The follow star inside a card follows the match without opening it; the card opens it.
  // One card by its content: the window of mounted cards moves as the list grows.
  const card = cards.filter({ hasText: second.items[9].home });
  await card.getByRole('button', { name: '关注比赛', exact: true }).click();
  await card.getByRole('button', { name: '取消关注比赛' }).waitFor();
  await page.waitForTimeout(300);
  assert.equal(
    await page.getByText('赛事详情', { exact: true }).count(),
    0,
    'the star opens nothing',
  );
  await card.click();
  await page.getByText('赛事详情', { exact: true }).first().waitFor({ timeout: 10_000 });
}
