// The web preview as a browser user meets it: the back button pops the top page and stays in
// the app, a reload of a match page opens it again, characters outside the font subsets are
// drawn, the selected tab is announced, and tap targets are at least 48 × 48.
import { skipStartupAds } from '../ads.mjs';

const RARE = '喆堃昇旻';

/** Waits until the page's address passes `test` (the app keeps the browser history in step). */
async function expectPath(ctx, page, test, what) {
  try {
    await page.waitForURL((url) => test(url.pathname), { timeout: 10_000, waitUntil: 'commit' });
  } catch {
    ctx.assert.fail(`${what}: ${page.url()}`);
  }
}

async function expectShell(ctx, page, origin, what) {
  await page.getByText('比赛日', { exact: true }).waitFor({ timeout: 10_000 });
  ctx.assert.equal(new URL(page.url()).origin, origin, `${what}: still in the app`);
  await expectPath(ctx, page, (p) => p === '/', `${what}: the shell's address`);
}

/** Goes back with the browser and checks that the pushed page has gone and the shell shows. */
async function backToShell(ctx, page, origin, pageTitle, what) {
  await page.goBack();
  await page.getByText(pageTitle, { exact: true }).waitFor({ state: 'detached' });
  await expectShell(ctx, page, origin, what);
}

/** Ink pixels of each character drawn in the element's own computed font. */
function inkOf(locator, characters) {
  return locator.evaluate(async (element, chars) => {
    await document.fonts.ready;
    const style = getComputedStyle(element);
    const font = `${style.fontWeight} 32px ${style.fontFamily}`;
    await document.fonts.load(font, chars);
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 48;
    const g = canvas.getContext('2d');
    const ink = {};
    for (const ch of chars) {
      g.clearRect(0, 0, 48, 48);
      g.font = font;
      g.fillText(ch, 4, 36);
      const data = g.getImageData(0, 0, 48, 48).data;
      let count = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count += 1;
      ink[ch] = count;
    }
    return ink;
  }, characters);
}

/** The tap targets on screen smaller than 48 × 48, with their names. */
function smallTargets(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="button"], [role="tab"], button, a[href]')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 47.5 || box.height < 47.5)
      .map(
        ({ el, box }) =>
          `${el.getAttribute('aria-label') ?? el.textContent.trim()} ${Math.round(box.width)}×${Math.round(box.height)}`,
      ),
  );
}

export default async function webPreview(ctx) {
  const { assert } = ctx;

  // Names from the server with characters that no packaged subset holds.
  const page = await ctx.openApp();
  await page.route('**/api/v1/content**', async (route) => {
    const response = await route.fetch();
    const bundle = await response.json();
    bundle.fixtures[0].home = `张${RARE}`;
    await route.fulfill({ response, json: bundle });
  });
  const origin = new URL(page.url()).origin;

  // The consent screen: its buttons reach 48 × 48; a legal page closes with the browser's back.
  await page.getByText('同意并继续', { exact: true }).waitFor({ timeout: 20_000 });
  assert.deepEqual(await smallTargets(page), [], 'consent screen targets');
  await page.getByText('查看隐私政策', { exact: true }).click();
  await page.getByText('隐私政策', { exact: true }).waitFor();
  await expectPath(ctx, page, (p) => p.startsWith('/legal/'), 'the legal page has an address');
  await page.goBack();
  await page.getByText('同意并继续', { exact: true }).waitFor();
  assert.equal(new URL(page.url()).origin, origin, 'back from the legal page stays in the app');
  assert.equal(await page.getByText('隐私政策', { exact: true }).count(), 0);
  await page.getByText('暂不同意', { exact: true }).click();
  await page.getByText('返回协议选择', { exact: true }).waitFor();
  assert.deepEqual(await smallTargets(page), [], 'offline reader targets');
  await page.goBack();
  await page.getByText('同意并继续', { exact: true }).click();
  await ctx.waitForApp(page);
  await skipStartupAds(page);
  await page.getByText('比赛日', { exact: true }).waitFor({ timeout: 20_000 });

  // The rail announces its selected tab, and the selection follows a tap.
  // The rail of the top page: a pushed page's frame comes after the shell's in the document.
  const topRail = () => page.locator('[role="tablist"]').last();
  const selectedTab = () =>
    topRail()
      .locator('[role="tab"][aria-selected="true"]')
      .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
  assert.deepEqual(await selectedTab(), ['首页']);
  assert.equal(await topRail().locator('[role="tab"][aria-selected="false"]').count(), 4);
  assert.deepEqual(await smallTargets(page), [], 'home page targets');
  assert.ok(
    (await page.getByRole('button', { name: '查看全部赛事' }).boundingBox()).height >= 48,
    '查看全部赛事 reaches 48',
  );

  // The rare characters are drawn, in the spotlight's own face.
  const name = page.getByTestId('match-spotlight').getByText(`张${RARE}`, { exact: true });
  await name.waitFor({ timeout: 10_000 });
  const ink = await inkOf(name, `张${RARE}`);
  for (const ch of RARE) assert.ok(ink[ch] > 20, `${ch} is drawn (${JSON.stringify(ink)})`);
  await ctx.screenshot(page, 'web-rare-characters', { settle: 500 });

  // A match page: the browser's back closes it and leaves the shell as it was.
  await page.getByTestId('match-spotlight').click();
  await page.getByText('赛事详情', { exact: true }).waitFor();
  await expectPath(ctx, page, (p) => p.startsWith('/match/'), 'the match page has an address');
  assert.deepEqual(await selectedTab(), ['赛事'], 'the page rail marks its tab');
  await backToShell(ctx, page, origin, '赛事详情', 'back from the match page');

  // The same page reloaded: after the splash the match page opens again at its address; the
  // modal that fell due meanwhile waits for the shell.
  await page.getByTestId('match-spotlight').click();
  await page.getByText('赛事详情', { exact: true }).waitFor();
  const matchPath = new URL(page.url()).pathname;
  await page.reload();
  await ctx.passGate(page);
  await page.getByRole('button', { name: '跳过广告', exact: true }).click({ timeout: 20_000 });
  await page.getByTestId('fixture-screen').getByTestId('match-score').waitFor({ timeout: 20_000 });
  await expectPath(ctx, page, (p) => p === matchPath, 'a reloaded match page');
  await page.getByTestId('fixture-screen').getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('button', { name: '关闭广告', exact: true }).click();
  await expectShell(ctx, page, origin, 'back from the reloaded match page');

  // An article from the library tab.
  await page.getByRole('tab', { name: '知识' }).click();
  assert.deepEqual(await selectedTab(), ['知识']);
  await page.getByTestId('tab-page-3').getByRole('button').first().click();
  await page.getByText('知识详情', { exact: true }).waitFor();
  await expectPath(ctx, page, (p) => p.startsWith('/article/'), 'the article has an address');
  await page.goBack();
  await page.getByText('知识详情', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).origin, origin, 'back from the article stays in the app');
  await page.getByText('足球知识', { exact: true }).first().waitFor();

  // The legal page from the profile tab.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('隐私协议', { exact: true }).click();
  await page.getByLabel('隐私设置').waitFor({ timeout: 20_000 });
  await page.goBack();
  await page.getByLabel('隐私设置').waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).origin, origin, 'back from the legal page stays in the app');
  await page.getByText('隐私协议', { exact: true }).waitFor();
}
