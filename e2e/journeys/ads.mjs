// The start-up ads: after consent the splash counts down from 5, the skip control ends it, the
// modal follows about 420 ms later over the blurred home page, the banner of every tab opens the
// offside article, a report of the splash lands in the feedback form, and the browser's back
// button and Escape end the layers without leaving the app.
import { pauseClock, skipStartupAds } from '../ads.mjs';

const DECK = '站在越位位置本身不犯规，关键在传球那一刻你在哪里、之后有没有参与进攻。';

function skipControl(page) {
  return page.getByRole('button', { name: '跳过广告', exact: true });
}

function modal(page) {
  return page.getByRole('dialog', { name: '赛事广告' });
}

/** The offside article, whichever form the article page takes. */
function offsideArticle(page) {
  return page
    .getByText(DECK, { exact: true })
    .or(page.getByText('文章编号 offside', { exact: true }))
    .or(page.getByText(/^越位是足球规则/))
    .first();
}

export default async function ads(ctx) {
  const { assert } = ctx;

  const page = await ctx.openApp();
  await ctx.passGate(page);
  const skip = skipControl(page);
  await page.getByText('跳过 5s', { exact: true }).waitFor({ timeout: 30_000 });
  // The countdown and the modal's delay on the page's clock, moved by hand: one second of the
  // countdown per second the clock runs, whatever the machine's load.
  await pauseClock(page);
  const label = await page.getByText(/^跳过 \ds$/).innerText();
  const left = Number(/\d/.exec(label)[0]);
  assert.ok(left === 5 || left === 4, `the countdown starts from 5 (${left})`);
  for (const shown of [left - 1, left - 2]) {
    await page.clock.runFor(1_000);
    await page.getByText(`跳过 ${shown}s`, { exact: true }).waitFor();
  }
  await ctx.screenshot(page, 'ads-splash');
  assert.equal(await page.getByText('广告 · 举报', { exact: true }).count(), 1);

  // Skipping: the splash goes at once, the modal follows 420 ms later.
  await skip.click();
  await skip.waitFor({ state: 'detached' });
  assert.equal(await modal(page).count(), 0, 'no modal right after the skip');
  await page.clock.runFor(400);
  assert.equal(await modal(page).count(), 0, 'no modal 400 ms after the skip');
  await page.clock.runFor(40);
  await modal(page).waitFor();
  await page.clock.resume();
  await modal(page).getByText('一篇看懂越位', { exact: true }).waitFor();
  await ctx.screenshot(page, 'ads-modal', { settle: 400 });
  await page.getByRole('button', { name: '关闭广告', exact: true }).click();
  await modal(page).waitFor({ state: 'detached' });

  // The banner at the top of a tab page opens the offside article.
  await page.getByRole('tab', { name: '知识' }).click();
  const banner = page.locator('[data-testid="tab-3"] [data-testid="tab-banner"]');
  await banner.waitFor();
  await banner.getByText('广告', { exact: true }).waitFor();
  await ctx.screenshot(page, 'ads-banner', { settle: 300 });
  await banner.click();
  await offsideArticle(page).waitFor({ timeout: 10_000 });
  assert.equal(await modal(page).count(), 0);
  await page.getByRole('button', { name: '返回' }).last().click();
  await offsideArticle(page).waitFor({ state: 'detached' });
  assert.equal(await modal(page).count(), 0, 'the modal came once in this foreground period');
  const storage = await ctx.storageOf(page);

  // A second profile reports the splash: the feedback form with the ad report type.
  const reporter = await ctx.openApp();
  await ctx.passGate(reporter);
  await skipControl(reporter).waitFor({ timeout: 30_000 });
  await reporter.getByRole('button', { name: '广告 · 举报', exact: true }).click();
  await reporter.getByText('广告举报').first().waitFor({ timeout: 10_000 });
  assert.equal(await skipControl(reporter).count(), 0, 'the report hid the splash');
  await ctx.screenshot(reporter, 'ads-report');
  // Back on the home page, well past the modal's delay and the splash's end, no modal comes.
  await reporter.getByRole('button', { name: '返回' }).last().click();
  await reporter.getByText('比赛日', { exact: true }).waitFor();
  await ctx.passTime(reporter, 6_000);
  assert.equal(await modal(reporter).count(), 0, 'the report cancelled the modal');

  // The browser's back button ends the splash and the app stays; Escape closes the modal.
  const returning = await ctx.openApp({ storage });
  await skipControl(returning).waitFor({ timeout: 30_000 });
  const address = returning.url();
  await returning.goBack();
  await skipControl(returning).waitFor({ state: 'detached' });
  assert.equal(returning.url(), address, 'still in the app');
  await modal(returning).waitFor();
  await returning.keyboard.press('Escape');
  await modal(returning).waitFor({ state: 'detached' });
  await returning.getByRole('tab', { name: '首页' }).click();
  assert.equal(await returning.getByText('比赛日', { exact: true }).count(), 1);

  // The helper the other journeys use gets past both layers.
  const helped = await ctx.openApp({ storage });
  await skipStartupAds(helped);
  await helped.getByRole('tab', { name: '赛事' }).click();
  assert.equal(await modal(helped).count(), 0);
}
