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
