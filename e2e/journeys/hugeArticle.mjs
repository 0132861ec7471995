// An article of about 12 MB (40,000 paragraphs) opened from the saved list: the reader refuses
// it while it arrives and shows its failure state, the page's heap stays small, nothing of it is
// stored, and the retry asks the server again.
import { skipStartupAds } from '../ads.mjs';

const ID = 'long-read';
const PATH = `/api/v1/articles/${ID}`;

/** The page's JavaScript heap in use, in MB, after a collection. */
async function heapMb(page) {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize / 1024 / 1024;
}

export default async function hugeArticle(ctx) {
  const { assert, server } = ctx;
  await server.fault(PATH, { answer: 'huge-article' });
  const page = await ctx.openApp();
  await ctx.passGate(page);
  await ctx.waitForApp(page);
  await skipStartupAds(page);
  // A favourite of an article the bundle does not carry: the reader loads it from the server.
  await page.evaluate(
    (key) => localStorage.setItem(key, JSON.stringify('超长正文')),
    `tool.favorite.${ID}`,
  );
  const before = await heapMb(page);

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('tab-4').getByText('收藏的知识', { exact: true }).click();
  await page.getByTestId('saved-entry').first().click();
  const reader = page.getByTestId('article-reader');
  await reader.getByText('知识加载失败', { exact: true }).waitFor();
  await reader.getByText('暂时无法加载，请稍后重试。', { exact: true }).waitFor();
  assert.ok(
    (await server.requests()).some((r) => r.url === PATH),
    'the article was asked of the server',
  );
  assert.equal(await page.getByTestId('article-screen').count(), 0, 'no article page drawn');
  const after = await heapMb(page);
  console.log(`  heap ${before.toFixed(1)} MB before, ${after.toFixed(1)} MB after the answer`);
  assert.ok(
    after - before < 40,
    `the heap stays small (${before.toFixed(1)} → ${after.toFixed(1)} MB)`,
  );
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).reduce((n, key) => n + key.length + localStorage[key].length, 0),
  );
  assert.ok(stored < 100_000, `nothing of the answer is stored (${stored} characters)`);

  // The server answers as usual again: the retry asks once more (and hears the article is gone).
  await server.reset();
  await reader.getByRole('button', { name: '重新加载' }).click();
  await reader.getByText('知识暂时无法查看', { exact: true }).waitFor();
}
