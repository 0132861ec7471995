// Consent: nothing reaches the content server before "同意并继续"; the legal pages, the offline
// reader, a restart with consent, the withdrawal from the privacy page, and the unconfigured build.
import { skipStartupAds } from '../ads.mjs';

const CONSENT_KEY = 'privacy_consent_version';
const WITHDRAWN = '已撤回授权，重新同意后可继续使用';

async function apiRequests(ctx) {
  return (await ctx.server.requests()).filter((r) => r.url.startsWith('/api/v1/'));
}

async function contentRequests(ctx) {
  return (await ctx.server.requests()).filter((r) => r.url.startsWith('/api/v1/content'));
}

function legalFrame(page) {
  return page.frameLocator('iframe[title="legal-page"]');
}

export default async function privacy(ctx) {
  const { assert } = ctx;

  // First start: the consent screen, and not one request to the content API.
  const page = await ctx.openApp();
  const origin = new URL(page.url()).origin;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  await page.getByText('同意并继续', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByText('欢迎使用Tocari', { exact: true }).waitFor();
  await ctx.screenshot(page, 'privacy-consent', { settle: 500 });
  assert.deepEqual(await apiRequests(ctx), [], 'no API request before consent');

  // The privacy policy in the viewer: no withdrawal menu on the consent screen's own stack.
  await page.getByText('查看隐私政策', { exact: true }).click();
  await page.getByText('隐私政策', { exact: true }).waitFor();
  const policy = legalFrame(page);
  await policy.getByText('另请阅读').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByLabel('隐私设置').count(), 0, 'no menu without consent');
  const legalRequests = (await ctx.server.requests()).filter((r) => r.url.startsWith('/legal/'));
  assert.ok(
    legalRequests.some((r) => r.url === '/legal/privacy.html'),
    'policy from the server',
  );
  await ctx.screenshot(page, 'privacy-legal', { settle: 300 });

  // A mailto link copies the address and stays on the page.
  await policy.locator('a[href^="mailto:"]').first().click();
  await page.getByText('客服邮箱已复制', { exact: true }).waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.match(copied, /^[^\s@?]+@[^\s@?]+$/, 'the address alone');
  assert.equal(await page.getByText('隐私政策', { exact: true }).count(), 1);

  // A link to the other page of the same host opens inside the viewer.
  await policy.getByText('Tocari 用户协议').click();
  await page.getByText('用户协议', { exact: true }).waitFor();
  await legalFrame(page).getByText('Tocari 隐私政策').first().waitFor({ timeout: 20_000 });

  await page.getByLabel('返回', { exact: true }).first().click();
  await page.getByText('同意并继续', { exact: true }).waitFor();

  // Declining: the offline reader with the packaged articles, nothing from the network.
  await page.getByText('暂不同意', { exact: true }).click();
  await page.getByText('基本模式', { exact: true }).waitFor();
  await page.getByText('离线足球知识', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('可直接阅读，无广告，不保存浏览记录。', { exact: true }).waitFor();
  const rows = page.getByTestId('offline-article');
  assert.ok((await rows.count()) >= 3, 'the packaged articles are listed');
  await page.getByText('客服邮箱已复制').waitFor({ state: 'detached' });
  await ctx.screenshot(page, 'privacy-offline');
  const firstTitle = (await rows.first().innerText()).split('\n')[0].trim();
  await rows.first().click();
  await page.getByText('足球知识', { exact: true }).waitFor();
  await page.getByText(firstTitle, { exact: true }).last().waitFor();
  await ctx.screenshot(page, 'privacy-offline-article');
  await page.getByLabel('返回', { exact: true }).last().click();
  await page.getByText('返回协议选择', { exact: true }).click();
  await page.getByText('同意并继续', { exact: true }).waitFor();
  assert.deepEqual(await apiRequests(ctx), [], 'the offline reader asks nothing');
  assert.equal(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY), null);

  // Consent opens the app, which fetches the bundle.
  await page.getByText('同意并继续', { exact: true }).click();
  await ctx.waitForApp(page);
  assert.equal((await contentRequests(ctx)).length, 1, 'one bundle after consent');
  const storage = await ctx.storageOf(page);

  // A restart with the same storage opens the app at once.
  const restarted = await ctx.openApp({ storage });
  await ctx.waitForApp(restarted);
  assert.equal(await restarted.getByText('同意并继续', { exact: true }).count(), 0);
  await restarted.close();

  // Withdrawal from the privacy page inside the consented app, opened from the profile tab.
  await ctx.server.reset();
  const app = await ctx.openApp({ storage });
  await ctx.waitForApp(app);
  await skipStartupAds(app);
  await app.getByText('我的', { exact: true }).last().click();
  await app.getByText('隐私协议', { exact: true }).click();
  await app.getByLabel('隐私设置').waitFor({ timeout: 20_000 });
  await legalFrame(app).getByText('另请阅读').waitFor({ timeout: 20_000 });
  await ctx.screenshot(app, 'privacy-legal-consented');
  assert.equal((await contentRequests(ctx)).length, 1);
  await app.getByLabel('隐私设置').click();
  await app.getByText('撤回隐私授权', { exact: true }).waitFor();
  // The menu is a dialog once its fade-in has ended (before that it has no role).
  await app.getByRole('dialog', { name: '隐私菜单' }).waitFor();
  await ctx.screenshot(app, 'privacy-menu');
  await app.getByText('撤回隐私授权', { exact: true }).click();
  await app.getByText(WITHDRAWN, { exact: true }).waitFor();
  assert.equal(await app.getByLabel('隐私设置').count(), 0, 'the app is gone');
  assert.equal(await app.evaluate((key) => localStorage.getItem(key), CONSENT_KEY), null);
  await ctx.screenshot(app, 'privacy-withdrawn');
  await app.getByText('同意并继续', { exact: true }).click();
  await ctx.waitForApp(app);
  await skipStartupAds(app);
  await ctx.waitUntil(
    'a fresh bundle after the new consent',
    async () => (await contentRequests(ctx)).length >= 2,
  );
  assert.equal((await contentRequests(ctx)).length, 2, 'one fresh bundle after the new consent');

  // Links off the page's origin do nothing: another host, another port, another scheme.
  const probe = await ctx.openApp();
  const escaped = [];
  await probe.route('**/legal/privacy.html', async (route) => {
    const response = await route.fetch();
    const html = (await response.text()).replace(
      '</body>',
      '<p><a href="https://tracker.example.net/x">外站链接</a> <a href="http://127.0.0.1:9/legal/terms.html">别的端口</a> <a href="tel:+8610000000">电话链接</a></p></body>',
    );
    await route.fulfill({ response, body: html });
  });
  await probe.route(/tracker\.example\.net|127\.0\.0\.1:9\//, (route) => {
    escaped.push(route.request().url());
    return route.abort();
  });
  await probe.getByText('查看隐私政策', { exact: true }).click();
  const probed = legalFrame(probe);
  for (const name of ['外站链接', '别的端口', '电话链接']) {
    await probed.getByText(name).click();
    await probed.getByText(name).waitFor();
  }
  assert.equal(await probe.getByText('隐私政策', { exact: true }).count(), 1);
  assert.equal(await probe.getByText('协议页面暂时无法加载').count(), 0);
  // The frame still holds the policy and its own links work: a page of the same host, loaded
  // after those clicks, comes after anything they could have asked for.
  await probed.getByText('Tocari 用户协议').click();
  await probe.getByText('用户协议', { exact: true }).waitFor();
  await legalFrame(probe).getByText('Tocari 隐私政策').first().waitFor({ timeout: 20_000 });
  assert.deepEqual(escaped, [], 'nothing off the origin was requested');

  // A build whose settings fail the check: the unconfigured screen, nothing stored.
  const unconfigured = await ctx.openApp({ unconfigured: true });
  await unconfigured.getByText('版本配置未完成', { exact: true }).waitFor({ timeout: 20_000 });
  await unconfigured.getByText('请使用已完成服务与政策配置的正式版本。', { exact: true }).waitFor();
  assert.equal(await unconfigured.getByText('同意并继续', { exact: true }).count(), 0);
  await ctx.screenshot(unconfigured, 'privacy-unconfigured', { settle: 500 });
  assert.equal(await unconfigured.evaluate(() => localStorage.length), 0, 'nothing stored');
}
