// The shell: the home page shows the server's fixtures of the Beijing day, each tab keeps its
// scroll position, and the home list follows the server's scores on refresh.
import { skipStartupAds } from '../ads.mjs';
import { wheel } from '../scroll.mjs';

const FIXTURES = '/api/v1/fixtures';
// The home page's score refresh (SCORE_REFRESH_MS of the shell).
const SCORE_REFRESH_MS = 30_000;

function beijingDay(now) {
  return new Date(now.getTime() + 8 * 3600_000).toISOString().slice(0, 10);
}

async function serverJson(ctx, path) {
  const response = await fetch(ctx.server.origin + path);
  ctx.assert.equal(response.status, 200, path);
  return response.json();
}

async function fixtureRequests(ctx) {
  return (await ctx.server.requests()).filter((r) => r.url.startsWith(`${FIXTURES}?`));
}

/** The texts of the home page, in document order. */
function homeText(page) {
  return page.locator('[data-testid="tab-0"]').innerText();
}

/** Waits until the home page lists `fixtures` (the spotlight and up to five rows), in order. */
async function expectHome(ctx, page, fixtures) {
  const names = fixtures.slice(0, 6).flatMap((f) => [f.home, f.away]);
  const listed = (text) => {
    let at = 0;
    return names.every((name) => {
      const found = text.indexOf(name, at);
      if (found < 0) return false;
      at = found + name.length;
      return true;
    });
  };
  let text = '';
  try {
    return await ctx.waitUntil('the home page list', async () => {
      text = await homeText(page);
      return listed(text) && text;
    });
  } catch {
    ctx.assert.fail(`home page does not list ${names.join(', ')}:\n${text}`);
  }
}

function scrollOf(page, index) {
  return page.locator(`[data-testid="tab-page-${index}"]`).evaluate((el) => el.scrollTop);
}

/** Scrolls a tab page with the wheel, until it comes to rest. */
function scrollTab(page, index, y) {
  const tab = page.locator(`[data-testid="tab-${index}"]`);
  return wheel(page, tab, y, page.locator(`[data-testid="tab-page-${index}"]`));
}

async function select(page, label) {
  await page.getByRole('tab', { name: label }).click();
  await page.getByRole('tab', { name: label, selected: true }).waitFor();
}

/** The spotlight's score and status as the app derives them from a fixture object. */
function spotlightLine(f) {
  const live = ['1H', '2H', 'HT', 'ET', 'BT', 'P', 'LIVE'].includes(f.status);
  const finished = ['FT', 'AET', 'PEN'].includes(f.status);
  const scored =
    f.status !== 'NS' && f.status !== 'TBD' && f.homeScore != null && f.awayScore != null;
  const score = scored ? `${f.homeScore} : ${f.awayScore}` : live || finished ? '比分待更新' : 'VS';
  if (live) return `${score}\n${f.elapsed == null ? '进行中' : `进行中 ${f.elapsed}'`}`;
  return score;
}

export default async function shell(ctx) {
  const { assert } = ctx;
  const today = beijingDay(await ctx.server.now());
  const page = await ctx.openApp();
  await ctx.passGate(page);
  await page.getByText('比赛日', { exact: true }).waitFor({ timeout: 20_000 });
  await skipStartupAds(page);

  // The bundle's fixtures, first in the spotlight, the next five as rows.
  const bundle = await serverJson(ctx, '/api/v1/content?limit=10');
  assert.ok(bundle.fixtures.length > 1, 'the server sends fixtures in the bundle');
  await expectHome(ctx, page, bundle.fixtures);
  assert.equal(await page.getByText('当日赛况', { exact: true }).count(), 1);
  const [month, day] = today.slice(5).split('-').map(Number);
  assert.ok((await homeText(page)).includes(`${month} 月 ${day} 日`), 'heading shows the day');
  // The bundle's fixtures are today's: no score request until the refresh timer's first turn.
  const turns = Math.floor((await page.evaluate(() => performance.now())) / SCORE_REFRESH_MS);
  assert.ok((await fixtureRequests(ctx)).length <= turns, 'no score request at start');
  await ctx.screenshot(page, 'shell-home');

  // Each tab keeps its scroll position across switches; a second tap scrolls to the top.
  await scrollTab(page, 0, 260);
  const homeScroll = await scrollOf(page, 0);
  assert.ok(homeScroll > 100, `home page scrolled (${homeScroll})`);
  await select(page, '知识');
  await scrollTab(page, 3, 420);
  const libraryScroll = await scrollOf(page, 3);
  assert.ok(libraryScroll > 100, `library scrolled (${libraryScroll})`);
  await select(page, '赛事');
  await select(page, '首页');
  assert.equal(await scrollOf(page, 0), homeScroll, 'home keeps its position');
  // A page pushed over the shell (the share preview) leaves it as it was.
  await page.getByRole('button', { name: '分享当前页' }).click();
  const preview = page.getByTestId('poster-caption').filter({ hasText: '首页' });
  await preview.waitFor();
  await page.getByRole('button', { name: '返回' }).click();
  await preview.waitFor({ state: 'detached' });
  assert.equal(await scrollOf(page, 0), homeScroll, 'home keeps its position under a page');
  await select(page, '知识');
  assert.equal(await scrollOf(page, 3), libraryScroll, 'library keeps its position');
  await select(page, '知识');
  assert.equal(await scrollOf(page, 3), 0, 'second tap scrolls to the top');

  // Coming back to the home tab refreshes at once; a failed answer keeps the list.
  await ctx.server.reset();
  await ctx.server.fault(FIXTURES, { status: 500 });
  await select(page, '首页');
  await page.getByText('比分更新失败', { exact: true }).waitFor({ timeout: 10_000 });
  const [failed] = await fixtureRequests(ctx);
  const query = new URL(failed.url, ctx.server.origin).searchParams;
  assert.deepEqual(
    [...query.entries()],
    [
      ['date', today],
      ['limit', '6'],
      ['page', '1'],
    ],
  );
  await expectHome(ctx, page, bundle.fixtures);
  await page.locator('[data-testid="tab-page-0"]').evaluate((el) => el.scrollTo(0, 0));
  await ctx.screenshot(page, 'shell-home-failed', { settle: 400 });

  // The retry shows what the server answers now.
  await ctx.server.reset();
  await page.getByText('重试', { exact: true }).click();
  const path = `${FIXTURES}?date=${today}&limit=6&page=1`;
  const answer = await serverJson(ctx, path);
  await expectHome(ctx, page, answer.items);
  await page.getByText('比分更新失败', { exact: true }).waitFor({ state: 'detached' });

  // Then the 30-second timer keeps the scores current: five minutes on, live matches have moved.
  await ctx.server.reset();
  await ctx.server.advance(5);
  await ctx.followClock(page);
  await ctx.passTime(page, SCORE_REFRESH_MS);
  // The day the page asks for: past midnight, the next one.
  const refreshed = `${FIXTURES}?date=${beijingDay(new Date(await page.evaluate(() => Date.now())))}&limit=6&page=1`;
  await ctx.waitUntil('the refresh of the home page', async () =>
    (await fixtureRequests(ctx)).some((r) => r.url === refreshed),
  );
  const later = (await serverJson(ctx, refreshed)).items;
  await expectHome(ctx, page, later);
  const text = await homeText(page);
  assert.ok(text.includes(spotlightLine(later[0])), `spotlight shows ${spotlightLine(later[0])}`);
}
