// Pages with an address: the match and article pages name themselves in the address bar, and a
// reload (or a shared link) of that address lands on the page again, after the consent gate and
// the splash. Unknown ids show the page's own state; other addresses start on the first page.
const LIVE = ['1H', '2H', 'HT', 'ET', 'BT', 'P'];

/**
 * Goes to `path` of the app as a reload or a followed link would: once the history entry that an
 * ad layer keeps for the back button is gone, since taking it off goes back a step, which would
 * otherwise land after the new load and leave it again.
 */
async function visit(page, origin, path) {
  await page.waitForFunction(() => window.history.state?.tocariLayer !== true);
  await page.goto(origin + path);
}

/** The splash covers the shell on every start; the addressed page opens once it has ended. */
async function skipSplash(page) {
  const skip = page.getByRole('button', { name: '跳过广告', exact: true });
  await skip.waitFor({ timeout: 20_000 });
  await skip.click();
}

const pathOf = (page) => new URL(page.url()).pathname;

export default async function addresses(ctx) {
  const { assert, server } = ctx;
  const bundle = await (await fetch(`${server.origin}/api/v1/content?limit=10`)).json();
  const match = bundle.fixtures.find((f) => LIVE.includes(f.status)) ?? bundle.fixtures[0];

  const page = await ctx.openApp();
  const origin = new URL(page.url()).origin;
  await ctx.passGate(page);
  await ctx.waitForApp(page);
  // A match opened in the app names itself in the address bar.
  await page.getByRole('button', { name: '跳过广告', exact: true }).click();
  await page.getByRole('button', { name: '关闭广告', exact: true }).click();
  // Closing the modal takes its history entry off a moment later; a page opened before then
  // would be the one that step closes.
  await page.waitForFunction(() => window.history.state?.tocariLayer !== true);
  await page
    .locator('[data-testid="tab-0"]')
    .getByText(match.home, { exact: true })
    .first()
    .click();
  await page.getByTestId('fixture-screen').waitFor();
  await ctx.waitUntil('the match address', () => pathOf(page) === `/match/${match.id}`);

  // Reloaded there: the splash first, then the match page, which loads its record by id.
  const fixtureAsked = () =>
    server.requests().then((all) => all.filter((r) => r.url === `/api/v1/fixtures/${match.id}`));
  const askedBefore = (await fixtureAsked()).length;
  await visit(page, origin, `/match/${match.id}`);
  await skipSplash(page);
  const screen = page.getByTestId('fixture-screen');
  await screen.waitFor();
  await screen.getByText(match.home, { exact: true }).first().waitFor({ timeout: 20_000 });
  await screen.getByText(match.away, { exact: true }).first().waitFor();
  assert.ok((await fixtureAsked()).length > askedBefore, 'the page asked for its record');
  assert.equal(pathOf(page), `/match/${match.id}`);
  await ctx.screenshot(page, 'addresses-match', { settle: 300 });
  // Back goes to the first page.
  await screen.getByRole('button', { name: '返回' }).first().click();
  await screen.waitFor({ state: 'detached' });
  await ctx.waitUntil('the first page', () => pathOf(page) === '/');

  // A shared link to an article.
  await visit(page, origin, '/article/offside');
  await skipSplash(page);
  const article = page.getByTestId('article-screen');
  await article.getByText('一篇看懂越位', { exact: true }).waitFor({ timeout: 20_000 });
  assert.equal(pathOf(page), '/article/offside');
  await ctx.screenshot(page, 'addresses-article', { settle: 300 });

  // Ids that name nothing: each page's own state; an escaped host stays an id.
  await visit(page, origin, '/article/no-such-article');
  await skipSplash(page);
  await page.getByText('知识暂时无法查看', { exact: true }).waitFor({ timeout: 20_000 });
  await visit(page, origin, '/match/%2F%2Fevil.example');
  await skipSplash(page);
  await page.getByText('暂时找不到这场比赛', { exact: true }).waitFor({ timeout: 20_000 });
  assert.equal(new URL(page.url()).origin, origin);

  // A link followed on a device that has not agreed yet: the consent screen first, then the
  // splash, then the page.
  const fresh = await ctx.openApp();
  await visit(fresh, origin, '/article/offside');
  await fresh.getByText('同意并继续', { exact: true }).waitFor({ timeout: 30_000 });
  assert.equal(await fresh.getByTestId('article-screen').count(), 0);
  await ctx.passGate(fresh);
  await skipSplash(fresh);
  await fresh
    .getByTestId('article-screen')
    .getByText('一篇看懂越位', { exact: true })
    .waitFor({ timeout: 20_000 });
  assert.equal(pathOf(fresh), '/article/offside');
  await fresh.close();

  // Addresses of pages that no address opens: the first page, nothing else.
  await visit(page, origin, '/legal/LegalPage-1');
  await skipSplash(page);
  await page.getByRole('button', { name: '关闭广告', exact: true }).click();
  await ctx.waitUntil('the first page', () => pathOf(page) === '/');
  assert.equal(await page.getByTestId('fixture-screen').count(), 0);
  assert.equal(await page.locator('iframe').count(), 0, 'no legal page');

  // A club by its address.
  const clubId = match.homeId;
  await visit(page, origin, `/team/${clubId}`);
  await skipSplash(page);
  await page.getByText('球队详情', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByTestId('football-detail').getByText(match.home).first().waitFor();
  assert.equal(pathOf(page), `/team/${clubId}`);
}
