// The start-up ads cover the shell after consent in every journey: a user gets past them with
// the skip control of the splash and the close control of the modal that follows it.

/**
 * Skips the splash ("跳过广告") and closes the modal ("关闭广告") that shows about 420 ms later,
 * then waits until both layers are gone. Call it once the app's shell is on screen.
 */
export async function skipStartupAds(page, { timeout = 20_000 } = {}) {
  const skip = page.getByRole('button', { name: '跳过广告', exact: true });
  await skip.waitFor({ timeout });
  await skip.click();
  const close = page.getByRole('button', { name: '关闭广告', exact: true });
  await close.waitFor();
  await close.click();
  await close.waitFor({ state: 'detached' });
}

/**
 * Stops the page's clock a moment from now: from then on its timers fire only as
 * `page.clock.runFor` moves it.
 */
export async function pauseClock(page) {
  for (let margin = 20; ; margin *= 4) {
    const at = (await page.evaluate(() => Date.now())) + margin;
    try {
      return await page.clock.pauseAt(at);
    } catch (error) {
      // The page's time went past `at` before the pause reached it.
      if (!String(error?.message).includes('past') || margin > 5_000) throw error;
    }
  }
}
