// A modal ad that falls due while a club page covers the shell waits under that page: Escape
// and the browser's back button belong to the page, and the modal is seen once the user is back
// on the shell.
import { pauseClock } from '../ads.mjs';

async function serverJson(ctx, path) {
  const response = await fetch(ctx.server.origin + path);
  ctx.assert.equal(response.status, 200, path);
  return response.json();
}

/** Two animation frames: a key press handled in the first has been drawn by the second. */
function frames(page) {
  return page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

export default async function adsUnderPages(ctx) {
  const { assert } = ctx;
  const page = await ctx.openApp();
  await ctx.passGate(page);
  await page.getByText('跳过 5s', { exact: true }).waitFor({ timeout: 30_000 });
  // The modal's delay on the page's clock, moved by hand once the club page is open.
  await pauseClock(page);
  await page.getByRole('button', { name: '跳过广告', exact: true }).click();
  await page.getByRole('tab', { name: '榜单' }).click();
  const club = (await serverJson(ctx, '/api/v1/leagues/39/standings')).items[0];
  await page.getByTestId('tab-2').getByTestId(`board-row-${club.teamId}`).click();
  const detail = page.getByTestId('football-detail').filter({ visible: true });
  await detail.getByText(club.name, { exact: true }).first().waitFor({ timeout: 10_000 });

  await page.clock.runFor(1_000);
  const modal = page.getByTestId('ad-modal');
  await modal.waitFor({ state: 'attached' });
  await page.clock.resume();

  // Escape is the club page's, which has no use for it: the unseen modal stays.
  await page.keyboard.press('Escape');
  await frames(page);
  assert.equal(await modal.count(), 1, 'Escape leaves the modal under the page');
  await detail.getByText(club.name, { exact: true }).first().waitFor();

  // Back closes the club page; the modal is then seen over the shell, and Escape closes it.
  await page.goBack();
  await detail.waitFor({ state: 'detached' });
  const dialog = page.getByRole('dialog', { name: '赛事广告' });
  await dialog.waitFor();
  await page.getByRole('button', { name: '关闭广告', exact: true }).waitFor();
  await ctx.screenshot(page, 'ads-after-club-page', { settle: 400 });
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await page.getByTestId('tab-2').getByTestId(`board-row-${club.teamId}`).waitFor();
}
