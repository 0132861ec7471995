// A returning user's start while the app's own code is still on its way (a slow line): the first
// chunk already draws the loading screen, and the app follows once the code has come.
import { skipStartupAds } from '../ads.mjs';

// The chunk of everything below the privacy gate.
const APP_CHUNK = /\/_expo\/static\/js\/web\/AppBelowGate-[0-9a-f]+\.js$/;

export default async function startupLoading(ctx) {
  const { assert } = ctx;

  const first = await ctx.openApp();
  await ctx.passGate(first);
  await ctx.waitForApp(first);
  const storage = await ctx.storageOf(first);

  const page = await ctx.openApp({ storage });
  await ctx.waitForApp(page);
  // The start again, with the app's chunk held back until the loading state has been seen.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  let asked = 0;
  await page.route(APP_CHUNK, async (route) => {
    asked += 1;
    await held;
    await route.continue();
  });
  await page.reload({ waitUntil: 'commit' });
  const progress = page.getByRole('progressbar', { name: '正在加载' });
  await progress.waitFor({ timeout: 20_000 });
  assert.equal(asked, 1, 'the app chunk is on its way while the loading state shows');
  assert.equal(await page.getByText('同意并继续', { exact: true }).count(), 0);
  const background = await page.evaluate(() => {
    const ring = document.querySelector('[role="progressbar"]');
    for (let el = ring; el; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return null;
  });
  assert.equal(background, 'rgb(255, 248, 245)', 'the loading screen of the bundle');
  assert.equal(await page.title(), 'Vantor比分');
  await ctx.screenshot(page, 'startup-loading');

  release();
  await ctx.waitForApp(page);
  await skipStartupAds(page);
  await progress.waitFor({ state: 'detached' });
}
