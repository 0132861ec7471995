// The numbers explained where they stand: a finished match's statistics, the "?" beside
// 预期进球, its sheet, and on to the knowledge article; the board's terms the same way.
import { skipStartupAds } from '../ads.mjs';

const FINISHED = ['FT', 'AET', 'PEN'];
// The league chips of the fixtures tab, in the order the journey tries them.
const CHIPS = ['英超', '西甲', '意甲', '德甲', '中超'];

async function serverJson(ctx, path) {
  const response = await fetch(ctx.server.origin + path);
  ctx.assert.equal(response.status, 200, path);
  return response.json();
}

/** A league chip with a finished match today, and that match (with both sides' statistics). */
async function finishedMatch(ctx, day) {
  for (const league of CHIPS) {
    const list = await serverJson(
      ctx,
      `/api/v1/fixtures?date=${day}&league=${encodeURIComponent(league)}&limit=50`,
    );
    for (const item of list.items.filter((f) => FINISHED.includes(f.status))) {
      const full = await serverJson(ctx, `/api/v1/fixtures/${encodeURIComponent(item.id)}`);
      if (full.statistics.length === 2) return { league, match: full };
    }
  }
  return null;
}

export default async function explain(ctx) {
  const { assert } = ctx;
  // Early in the day nothing is finished yet: the server's clock runs on an hour at a time,
  // before the page opens so that its clock starts there.
  let found = null;
  for (let hour = 0; found === null && hour < 24; hour++) {
    if (hour > 0) await ctx.server.advance(60);
    const now = (await ctx.server.now()).getTime();
    found = await finishedMatch(ctx, new Date(now + 8 * 3600_000).toISOString().slice(0, 10));
  }
  assert.ok(found, 'a finished match with statistics within a day of the run');
  const { league, match } = found;

  const page = await ctx.openApp();
  await ctx.passGate(page);
  await ctx.waitForApp(page);
  await skipStartupAds(page);

  // The fixtures tab, the league's chip, the finished match.
  await page.getByRole('tab', { name: '赛事' }).click();
  const tab = page.locator('[data-testid="tab-1"]');
  await tab.getByRole('tab', { name: league, exact: true }).click();
  await tab.getByText(match.home, { exact: true }).first().click();
  const screen = page.getByTestId('fixture-screen');
  await screen.waitFor();
  await page.getByTestId('facts-progress').waitFor({ state: 'detached', timeout: 20_000 });
  await screen.getByRole('tab', { name: '统计', exact: true }).click();

  // Every statistic line has its "?"; the one beside 预期进球 opens the sheet.
  const xg = screen.getByRole('button', { name: '预期进球是什么', exact: true });
  await xg.waitFor();
  const helps = await screen.getByRole('button', { name: /是什么$/ }).count();
  assert.ok(helps >= 10, `a "?" beside each statistic (${helps})`);
  await ctx.screenshot(page, 'explain-stats', { settle: 300 });

  await xg.click();
  const sheet = page.getByTestId('term-sheet');
  await sheet.waitFor();
  await sheet.getByText('预期进球', { exact: true }).waitFor();
  const text = await sheet.innerText();
  assert.match(text, /0\.3 的机会/);
  assert.match(text, /以更低的预期进球赢下比赛/);
  await ctx.screenshot(page, 'explain-sheet', { settle: 400 }); // the slide-in

  // On to the article; back finds the match page where it was, the sheet closed.
  await sheet.getByText('阅读全文 ›').click();
  await sheet.waitFor({ state: 'detached' });
  const article = page.getByTestId('article-screen');
  await article.getByText('看懂技术统计：控球率、射门与预期进球').waitFor();
  await article.getByTestId('detail-body').waitFor();
  await ctx.screenshot(page, 'explain-article', { settle: 300 });
  await page.goBack();
  await screen.getByRole('tab', { name: '统计', exact: true }).waitFor();
  assert.equal(
    await screen.getByRole('tab', { name: '统计', exact: true }).getAttribute('aria-selected'),
    'true',
  );
  assert.equal(await page.getByTestId('term-sheet').count(), 0);

  // The board: 积分 and the parts of a standings line, each with its sheet.
  await screen.getByRole('button', { name: '返回' }).first().click();
  await screen.waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '榜单' }).click();
  const points = page.getByRole('button', { name: '积分是什么', exact: true });
  await points.waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: '净胜球是什么', exact: true }).waitFor();
  await ctx.screenshot(page, 'explain-board', { settle: 300 });
  await page.getByRole('button', { name: '场次与胜平负是什么', exact: true }).click();
  await sheet.getByText('场次与胜平负', { exact: true }).waitFor();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await sheet.waitFor({ state: 'detached' });
  await points.click();
  await sheet.getByText('阅读全文 ›').click();
  await article.getByText('积分榜怎么看：积分相同时谁排在前面').waitFor();
}
