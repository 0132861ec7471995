// The knowledge library and the article page: search and category, an article whose body
// parser fails to load and then loads, whose body picture fails and is reloaded, and the way
// back keeping the library's query and scroll.
import { skipStartupAds } from '../ads.mjs';
import { wheel } from '../scroll.mjs';

const SHOT_MAP = '/static/images/photo-tocari-fig-shot-map.jpg';
// The web chunk of the article body parser, fetched once home is idle.
const PARSER_CHUNK = /\/_expo\/static\/js\/web\/htmlBody-[0-9a-f]+\.js$/;

function library(page) {
  return page.getByTestId('tab-page-3');
}

function libraryScroll(page) {
  return library(page).evaluate((el) => el.scrollTop);
}

/** The titles of the library's list card, in order. */
async function listed(page) {
  const list = library(page).getByTestId('library-list');
  if ((await list.count()) === 0) return [];
  return list
    .getByRole('button')
    .evaluateAll((rows) => rows.map((r) => r.innerText.split('\n')[0].trim()));
}

async function countText(page) {
  return (
    await library(page)
      .getByText(/^\d+ 篇$/)
      .innerText()
  ).trim();
}

export default async function articles(ctx) {
  const { assert, server } = ctx;
  const bundle = await (await fetch(`${server.origin}/api/v1/content?limit=10`)).json();
  const entries = bundle.knowledgeArticles;
  const page = await ctx.openApp();
  const parserFetches = [];
  page.on('request', (request) => {
    if (PARSER_CHUNK.test(new URL(request.url()).pathname)) parserFetches.push(request.url());
  });
  // The parser's chunk does not arrive until the first article has offered its retry.
  const refuse = (route) => route.abort('connectionfailed');
  await page.route(PARSER_CHUNK, refuse);
  await ctx.passGate(page);
  await ctx.waitForApp(page);
  await skipStartupAds(page);

  await page.getByRole('tab', { name: '知识' }).click();
  const featured = library(page).getByTestId('library-featured');
  await featured.waitFor();
  assert.equal(await countText(page), `${entries.length} 篇`);
  assert.ok((await featured.innerText()).includes('一篇看懂越位'), 'offside is featured');
  assert.deepEqual(
    await listed(page),
    entries.filter((e) => e.id !== 'offside').map((e) => e.title),
  );
  await ctx.screenshot(page, 'articles-library', { settle: 500 });

  // Search: title or label, featured card gone, the count follows.
  const search = library(page).getByTestId('library-search');
  await search.fill('球');
  const matching = entries.filter((e) => `${e.title} ${e.label}`.includes('球'));
  await ctx.waitUntil(
    'the search result',
    async () => (await listed(page)).length === matching.length,
  );
  assert.equal(await featured.count(), 0);
  assert.equal(await countText(page), `${matching.length} 篇`);

  // Category: both tests apply; back to all keeps the query.
  await page.getByRole('tab', { name: '规则', exact: true }).click();
  const rules = matching.filter((e) => e.category === 'rules').map((e) => e.title);
  await ctx.waitUntil('the rules', async () => (await listed(page)).join() === rules.join());
  await page.getByRole('tab', { name: '看球', exact: true }).click();
  await search.fill('球不存在');
  await library(page).getByText('当前分类没有匹配的文章').waitFor();
  await search.fill('球');
  await page.getByRole('tab', { name: '全部', exact: true }).click();
  await ctx.waitUntil('all matches', async () => (await listed(page)).length === matching.length);

  // Scroll the list, then open an article whose body picture the server fails to send.
  await server.fault(SHOT_MAP, { status: 404 });
  const scrolled = await wheel(page, library(page), 260);
  assert.ok(scrolled > 100, `the library scrolls (${scrolled})`);
  const stats = entries.find((e) => e.id === 'reading-stats');
  await ctx.waitUntil(
    'the body parser to be fetched while home is idle',
    () => parserFetches.length >= 1,
  );
  await library(page).getByRole('button', { name: stats.title }).click();
  const reader = page.getByTestId('article-screen');
  await reader.getByText(stats.title, { exact: true }).waitFor();
  // Without the parser the page shows its head and the retry line in the body's place.
  const retryBody = reader.getByRole('button', { name: '正文加载失败，点击重试' });
  await retryBody.waitFor({ timeout: 15_000 });
  assert.equal(await reader.getByTestId('detail-meta').isVisible(), true);
  assert.equal(await reader.getByTestId('detail-body').count(), 0);
  await ctx.screenshot(page, 'articles-body-failed');
  await page.unroute(PARSER_CHUNK, refuse);
  await retryBody.click();
  await reader.getByTestId('detail-body').waitFor({ timeout: 15_000 });
  const failedBox = reader.getByTestId('article-image-failed');
  await failedBox.scrollIntoViewIfNeeded();
  await failedBox.getByText('图片暂时无法显示').waitFor({ timeout: 15_000 });
  await failedBox.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await ctx.screenshot(page, 'articles-picture-failed');
  const asked = (await server.requests()).filter((r) => r.url === SHOT_MAP).length;
  assert.ok(asked >= 1, 'the picture was asked of the server');

  // The server has it again: the reload shows it.
  await server.reset();
  await failedBox.getByRole('button', { name: '重新加载图片' }).click();
  const picture = reader.getByTestId('article-image');
  await picture.waitFor({ timeout: 15_000 });
  const natural = await picture.locator('img').evaluate((img) => img.naturalWidth);
  assert.ok(natural > 0, 'the reloaded picture is drawn');
  assert.equal(await picture.getAttribute('aria-label'), '射门分布图');
  assert.ok(
    (await server.requests()).some((r) => r.url === SHOT_MAP),
    'asked again',
  );

  // Back: the library keeps its query, its list and its scroll position.
  await page.getByRole('button', { name: '返回' }).click();
  await featured.or(library(page).getByTestId('library-list')).first().waitFor();
  assert.equal(await search.inputValue(), '球');
  assert.equal((await listed(page)).length, matching.length);
  assert.ok(Math.abs((await libraryScroll(page)) - scrolled) < 2, 'scroll position kept');

  // The featured article: the page top, a body picture and a note.
  await library(page).getByRole('button', { name: '清除搜索' }).click();
  await featured.click();
  const offside = page.getByTestId('article-screen');
  await offside.getByText('一篇看懂越位', { exact: true }).waitFor();
  assert.equal(await offside.getByTestId('detail-meta').innerText(), '规则   ·   3 分钟阅读');
  assert.equal(await offside.getByTestId('detail-published').innerText(), '2026/09/04 10:00');
  await ctx.screenshot(page, 'articles-offside-top', { settle: 600 });
  const figure = offside.getByTestId('article-image');
  await figure.waitFor({ timeout: 15_000 });
  await figure.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await ctx.screenshot(page, 'articles-offside-picture', { settle: 400 });
  const note = offside.getByText(/^一句话记住/);
  await note.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await ctx.screenshot(page, 'articles-offside-note', { settle: 400 });

  // Two quick presses of the poster button open one preview: one step back is the article.
  // Both presses have been handled once the double click returns, so a second preview would
  // already be on its way.
  const share = offside.getByRole('button', { name: '分享长图' });
  await share.dblclick();
  await page.getByText('分享预览', { exact: true }).filter({ visible: true }).waitFor();
  await offside.waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: '返回' }).last().click();
  await offside.getByTestId('detail-cta').waitFor({ state: 'visible' });
  assert.equal(
    await page.getByText('分享预览', { exact: true }).filter({ visible: true }).count(),
    0,
    'one step back is the article',
  );
}
