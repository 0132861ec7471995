// Posters: an article's long image and the snapshot of a tab page, saved as PNG downloads whose
// width follows the pixel-ratio rule and whose QR code leads to the site.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import jsQR from 'jsqr';
import sharp from 'sharp';

import { ROOT, SCREENSHOTS } from '../harness.mjs';

// ARTICLE POSTER STEP: set to true once the article page with its "分享长图" button has landed;
// until then the article step runs only when the button is there.
const REQUIRE_ARTICLE_POSTER = true;

// The site the packaged QR code encodes (scripts/assets/qr.ts, built without SITE_URL).
const SITE = 'https://api.tocari.demo';

/** Closes the start-up splash and modal ad when they cover the shell. */
async function skipStartupAds(page) {
  const shared = join(ROOT, 'e2e', 'ads.mjs');
  if (existsSync(shared)) {
    const ads = await import(pathToFileURL(shared).href);
    if (typeof ads.skipStartupAds === 'function') return ads.skipStartupAds(page);
  }
  for (const label of ['跳过广告', '关闭广告']) {
    const control = page.getByRole('button', { name: label }).filter({ visible: true });
    if (await control.count()) await control.first().click();
  }
}

/** The page on top (pages below it stay in the document, hidden). */
const onTop = (locator) => locator.filter({ visible: true });

/** min(3, 8192 ÷ L, √(10,000,000 ÷ (w × h))), whole pixels rounded down. */
function expectedSize({ width, height }) {
  const ratio = Math.min(3, 8192 / Math.max(width, height), Math.sqrt(1e7 / (width * height)));
  return { ratio, width: Math.floor(width * ratio), height: Math.floor(height * ratio) };
}

// A long article: the body of this one, told this many times over.
const LONG_ARTICLE = { id: 'fouls-and-cards', title: '犯规、黄牌与红牌', times: 3 };

/** The poster's size once its pictures and faces have arrived (they change its height). */
async function posterBox(page) {
  const poster = onTop(page.getByTestId('poster'));
  await poster.evaluate(async (el) => {
    await document.fonts.ready;
    const pending = [...el.querySelectorAll('img')].filter((img) => !img.complete);
    const settled = (img) =>
      new Promise((done) => {
        img.addEventListener('load', done, { once: true });
        img.addEventListener('error', done, { once: true });
      });
    await Promise.all(pending.map(settled));
    // Then one frame for the layout that follows them.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  return poster.evaluate((el) => {
    const rect = el.getBoundingClientRect();
    return { width: rect.width, height: rect.height };
  });
}

// The web chunk of the capture renderer, fetched at the first capture.
const RENDERER_CHUNK = /\/_expo\/static\/js\/web\/html2canvas-[0-9a-f]+\.js$/;

/**
 * Presses `button` ("保存图片", or "分享图片" in a browser without a share sheet), checks the
 * downloaded PNG and the toast; answers the file's path.
 */
async function savePoster(ctx, page, name, button = '保存图片') {
  const { assert } = ctx;
  const box = await posterBox(page);
  const downloading = page.waitForEvent('download', { timeout: 30_000 });
  const save = onTop(page.getByRole('button', { name: button }));
  await save.click();
  const download = await downloading;
  assert.match(download.suggestedFilename(), /^Tocari-\d{8}-\d{6}\.png$/);
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = join(SCREENSHOTS, `${name}.png`);
  await download.saveAs(path);
  await page.getByText('图片已保存', { exact: true }).waitFor({ timeout: 10_000 });
  // Both buttons come back once the export has finished.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-disabled="true"]')].every((el) => !el.checkVisibility()),
  );
  // The toast goes before the next export, so that the next one's toast is its own.
  await page.getByText('图片已保存', { exact: true }).waitFor({ state: 'detached' });

  const bytes = readFileSync(path);
  assert.ok(bytes.length > 20_000, `the PNG has content (${bytes.length} B)`);
  const { data, info } = await sharp(bytes)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const expected = expectedSize(box);
  assert.deepEqual(
    { width: info.width, height: info.height },
    { width: expected.width, height: expected.height },
    `PNG size for a ${box.width} × ${box.height} poster`,
  );
  assert.ok(Math.max(info.width, info.height) <= 8192, 'at most 8,192 pixels on a side');
  assert.ok(info.width * info.height <= 10_000_000, 'at most ten million pixels');
  // The QR code sits in the bottom quarter of a long poster; decode that part.
  const top = Math.max(0, info.height - Math.min(info.height, Math.round(info.width * 0.6)));
  const band = data.subarray(top * info.width * 4);
  const code = jsQR(
    new Uint8ClampedArray(band.buffer, band.byteOffset, band.length),
    info.width,
    info.height - top,
  );
  assert.ok(code !== null, 'the QR code in the PNG decodes');
  assert.equal(code.data, SITE);
  return { path, bytes: bytes.length, width: info.width, height: info.height, ...expected };
}

async function closePoster(page) {
  await onTop(page.getByRole('button', { name: '返回' })).click();
  await onTop(page.getByText('分享预览', { exact: true })).waitFor({ state: 'hidden' });
}

async function sharePage(page, tab) {
  await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('tab', { name: tab, selected: true }).waitFor();
  await page.getByRole('button', { name: '分享当前页' }).click();
  await onTop(page.getByText('分享预览', { exact: true })).waitFor({ timeout: 15_000 });
  await onTop(page.getByTestId('poster-screenshot')).waitFor();
}

/** Lengthens the long article's body in the content bundle the page receives. */
async function lengthenArticle(page) {
  await page.route('**/api/v1/content**', async (route) => {
    const response = await route.fetch();
    const bundle = await response.json();
    const detail = bundle.details[LONG_ARTICLE.id];
    detail.body = Array.from({ length: LONG_ARTICLE.times }, () => detail.body).join('\n');
    await route.fulfill({ response, json: bundle });
  });
}

export default async function poster(ctx) {
  const { assert } = ctx;
  const page = await ctx.openApp();
  await lengthenArticle(page);
  const rendererFetches = [];
  page.on('request', (request) => {
    if (RENDERER_CHUNK.test(new URL(request.url()).pathname)) rendererFetches.push(request.url());
  });
  await ctx.passGate(page);
  await ctx.waitForApp(page);
  await skipStartupAds(page);

  // The article path: the offside article's "分享长图".
  await page.getByRole('tab', { name: '知识' }).click();
  await page.getByTestId('tab-3').getByText('一篇看懂越位', { exact: true }).first().click();
  const posterButton = onTop(page.getByRole('button', { name: '分享长图' }));
  await onTop(page.getByText('知识详情', { exact: true })).waitFor();
  // ARTICLE POSTER STEP (see REQUIRE_ARTICLE_POSTER).
  if (REQUIRE_ARTICLE_POSTER || (await posterButton.count())) {
    await posterButton.click();
    await onTop(page.getByText('分享预览', { exact: true })).waitFor({ timeout: 15_000 });
    const { details } = JSON.parse(
      readFileSync(join(ROOT, 'assets', 'data', 'content.json'), 'utf8'),
    );
    const caption = onTop(page.getByTestId('poster-caption'));
    assert.equal(
      await caption.innerText(),
      details.offside.category,
      'captioned with the category',
    );
    assert.ok(
      await onTop(page.getByText('一篇看懂越位', { exact: true })).count(),
      'title on the poster',
    );
    assert.equal(await onTop(page.getByRole('img', { name: 'Vantor AI 官网二维码' })).count(), 1);
    await ctx.screenshot(page, 'poster-article-preview', { settle: 800 });
    // The renderer is fetched at the first export; when that fetch fails, the export fails.
    assert.equal(rendererFetches.length, 0, 'no capture renderer before the first export');
    const refuse = (route) => route.abort('connectionfailed');
    await page.route(RENDERER_CHUNK, refuse);
    await onTop(page.getByRole('button', { name: '保存图片' })).click();
    await page.getByText('图片导出失败，请重试', { exact: true }).waitFor({ timeout: 10_000 });
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[aria-disabled="true"]')].every((el) => !el.checkVisibility()),
    );
    assert.equal(rendererFetches.length, 1, 'the renderer was asked for at the export');
    await page.unroute(RENDERER_CHUNK, refuse);
    const saved = await savePoster(ctx, page, 'poster-article');
    console.log(`  article poster: ${saved.width} × ${saved.height} px, ${saved.bytes} B`);
    assert.equal(saved.ratio, 3, 'a short article at three pixels a point');
    await closePoster(page);

    // A long article: below three pixels a point, within both limits.
    await onTop(page.getByRole('button', { name: '返回' })).click();
    await page.getByTestId('tab-3').getByText(LONG_ARTICLE.title, { exact: true }).first().click();
    await onTop(page.getByText('知识详情', { exact: true })).waitFor();
    await posterButton.click();
    await onTop(page.getByText('分享预览', { exact: true })).waitFor({ timeout: 15_000 });
    const long = await savePoster(ctx, page, 'poster-long-article');
    console.log(
      `  long article poster: ${long.width} × ${long.height} px at ${long.ratio.toFixed(3)}, ${long.bytes} B`,
    );
    assert.ok(long.ratio < 3, 'a long article below three pixels a point');
    await closePoster(page);
  } else {
    console.log('  article poster step skipped: the article page has no "分享长图" button yet');
  }
  await onTop(page.getByRole('button', { name: '返回' })).click();

  // The knowledge tab's snapshot: saved as a PNG with the QR code.
  await sharePage(page, '知识');
  assert.equal(await onTop(page.getByTestId('poster-caption')).innerText(), '知识');
  await ctx.screenshot(page, 'poster-snapshot-preview', { settle: 500 });
  const snapshot = await savePoster(ctx, page, 'poster-snapshot');
  console.log(`  snapshot poster: ${snapshot.width} × ${snapshot.height} px, ${snapshot.bytes} B`);
  // A browser without a share sheet: "分享图片" downloads the picture and says so.
  await page.evaluate(() => {
    delete Navigator.prototype.share;
    delete Navigator.prototype.canShare;
  });
  assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
  await savePoster(ctx, page, 'poster-snapshot-shared', '分享图片');
  await closePoster(page);

  // The board's snapshot is captioned with the tab's name.
  await sharePage(page, '榜单');
  assert.equal(await onTop(page.getByTestId('poster-caption')).innerText(), '榜单');
  await ctx.screenshot(page, 'poster-board-preview');
  await closePoster(page);
}
