// Start-up: the bundle comes from the reference server; a failed fetch offers one retry at a time.
import { skipStartupAds } from '../ads.mjs';

const CONTENT = '/api/v1/content';
const FAILURE = '暂时无法加载内容，请检查网络后重试';

async function contentRequests(ctx) {
  return (await ctx.server.requests()).filter((r) => r.url.startsWith(CONTENT));
}

export default async function bootstrap(ctx) {
  const { assert } = ctx;

  const page = await ctx.openApp();
  await ctx.passGate(page);
  await ctx.waitForApp(page);
  await skipStartupAds(page);
  const first = await contentRequests(ctx);
  assert.equal(first.length, 1, 'one bundle request');
  assert.equal(first[0].url, `${CONTENT}?limit=10`);
  assert.equal(await page.getByText(FAILURE).count(), 0);
  await ctx.screenshot(page, 'bootstrap-loaded');

  await ctx.server.reset();
  await ctx.server.fault(CONTENT, { status: 500 });
  const failing = await ctx.openApp();
  await ctx.passGate(failing);
  await failing.getByText(FAILURE).waitFor({ timeout: 20_000 });
  const retry = failing.getByText('重新加载', { exact: true });
  await retry.waitFor();
  await ctx.screenshot(failing, 'bootstrap-failed');
  assert.equal((await contentRequests(ctx)).length, 1);

  // Two quick presses: the second lands while the first fetch runs and starts nothing.
  await ctx.server.reset();
  await ctx.server.fault(CONTENT, { hang: true });
  const fetches = await ctx.countFetches(failing, CONTENT);
  const box = await retry.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await Promise.all([failing.mouse.click(x, y), failing.mouse.click(x, y)]);
  await ctx.waitUntil(
    'the retry to reach the server',
    async () => (await contentRequests(ctx)).length > 0,
  );
  assert.equal(await fetches(), 1, 'one fetch for two presses');
  assert.equal((await contentRequests(ctx)).length, 1, 'one request for two presses');

  // Let go of the held request while the page is open: the browser retries it at once, and that
  // retry must not reach the next journey's request log.
  await ctx.server.reset();
  await failing
    .getByText('暂时无法加载内容，请检查网络后重试')
    .or(failing.getByText('首页', { exact: true }))
    .first()
    .waitFor({ timeout: 20_000 })
    .catch(() => {});
}
