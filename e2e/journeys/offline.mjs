// Favourites readable offline: two articles favourited, then the server out of reach and a
// reload. The failure offers 离线阅读, which lists the two favourites first and opens both
// without the network; the retry brings the app back once the server answers again.
import { skipStartupAds } from '../ads.mjs';

const FAILURE = '暂时无法加载内容，请检查网络后重试';
const FAVOURITES = ['offside', 'var'];

/** Reloads the page, as the user would; an aborted navigation is followed by a fresh load. */
async function reload(page) {
  try {
    await page.reload();
  } catch (error) {
    if (!String(error?.message).includes('ERR_ABORTED')) throw error;
    await page.goto(page.url());
  }
}

export default async function offline(ctx) {
  const { assert, server } = ctx;
  const bundle = await (await fetch(`${server.origin}/api/v1/content?limit=10`)).json();
  const titles = FAVOURITES.map((id) => bundle.details[id].title);
  const firstLines = FAVOURITES.map((id) =>
    bundle.details[id].body
      .match(/<p>([^<]+)<\/p>/)[1]
      .trim()
      .slice(0, 12),
  );

  const page = await ctx.openApp();
  await ctx.passGate(page);
  await ctx.waitForApp(page);
  await skipStartupAds(page);

  // Favourite both from their article pages.
  await page.getByRole('tab', { name: '知识' }).click();
  const library = page.getByTestId('tab-page-3');
  const article = page.getByTestId('article-screen');
  for (const title of titles) {
    await library.getByText(title, { exact: true }).first().click();
    await article.getByText(title, { exact: true }).waitFor();
    await article.getByRole('button', { name: '收藏', exact: true }).click();
    await article.getByRole('button', { name: '取消收藏', exact: true }).waitFor();
    await article.getByRole('button', { name: '返回' }).first().click();
    await article.waitFor({ state: 'detached' });
  }

  // The network is gone: nothing the page asks of the server gets through.
  const refused = [];
  await page.route(`${server.origin}/**`, (route) => {
    refused.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  const before = (await server.requests()).length;
  await reload(page);
  await page.getByText(FAILURE).waitFor({ timeout: 30_000 });
  const offlineButton = page.getByRole('button', { name: '离线阅读', exact: true });
  await offlineButton.waitFor();
  await ctx.screenshot(page, 'offline-failure');

  await offlineButton.click();
  await page.getByText('我的收藏 · 2 篇', { exact: true }).waitFor();
  const rows = page.getByTestId('offline-article');
  const listed = await rows.evaluateAll((nodes) => nodes.map((n) => n.innerText.trim()));
  // The favourites first, newest kept first; the packaged articles after them, once each.
  assert.deepEqual(listed.slice(0, 2), [...titles].reverse());
  assert.equal(listed.filter((t) => titles.includes(t)).length, 2);
  assert.ok(listed.length > 2, 'the packaged articles follow');
  await ctx.screenshot(page, 'offline-list', { settle: 300 });

  for (const [at, title] of titles.entries()) {
    await rows.getByText(title, { exact: true }).click();
    await page.getByText(firstLines[at]).first().waitFor();
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByText('我的收藏 · 2 篇', { exact: true }).waitFor();
  }
  assert.ok(refused.length > 0, 'the page tried the server');
  assert.equal((await server.requests()).length, before, 'nothing reached the server');

  // Back on the failure screen, the retry brings the app once the server answers again.
  await page.getByRole('button', { name: '返回', exact: true }).last().click();
  await offlineButton.waitFor();
  await page.unroute(`${server.origin}/**`);
  await page.getByRole('button', { name: '重新加载', exact: true }).click();
  await ctx.waitForApp(page);
}
