// The web legal viewer against hostile policy pages: nothing in the page may load from, post to or
// navigate to another host, the page's referrer rule does not count, and a redirect is not followed.
const ELSEWHERE = /evil\.example|127\.0\.0\.1:9\//;
const EVIL = 'https://evil.example';

const HOSTILE_HEAD =
  '<meta name="referrer" content="unsafe-url">' +
  `<base href="${EVIL}/">` +
  `<meta http-equiv="refresh" content="0;url=${EVIL}/refresh">` +
  `<link rel="dns-prefetch" href="${EVIL}"><link rel="prefetch" href="${EVIL}/prefetch">` +
  `<style>body { background-image: url(${EVIL}/css.png); }</style>`;

const HOSTILE_BODY = [
  `<svg width="10" height="10"><script>fetch("${EVIL}/svg-script")</script>`,
  `<image href="${EVIL}/svg-image.png" width="10" height="10"></image></svg>`,
  `<div><template shadowrootmode="open"><iframe src="${EVIL}/shadow-frame"></iframe>`,
  `<object data="${EVIL}/shadow-object"></object><a id="shadow-link" href="${EVIL}/shadow-link">影子链接</a></template></div>`,
  `<form action="${EVIL}/form" method="post"><input name="q" value="x"><button id="send">提交表单</button></form>`,
  `<p style="background: url(${EVIL}/inline.png)"><a href="terms.html">相对链接</a></p>`,
  `<img src="/legal/pixel.png" alt="">`,
  `<p id="hostile-end">恶意页面结束</p>`,
  // Last, as it leaves its elements open: an <iframe> hidden in text that a second parse builds.
  `<math><mtext><table><mglyph><style><iframe src="${EVIL}/mxss"></iframe>`,
].join('');

function legalFrame(page) {
  return page.frameLocator('iframe[title="legal-page"]');
}

/** Serves every privacy page through `respond` and records each request that leaves the origin. */
async function hostileProbe(ctx, respond) {
  const page = await ctx.openApp();
  const escaped = [];
  const referers = [];
  await page.route('**/legal/privacy.html', respond);
  await page.route('**/legal/pixel.png', (route) => {
    referers.push(route.request().headers().referer ?? null);
    return route.fulfill({ status: 204, body: '' });
  });
  await page.route(ELSEWHERE, (route) => {
    escaped.push(route.request().url());
    return route.abort();
  });
  await page.getByText('同意并继续', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByText('查看隐私政策', { exact: true }).click();
  return { page, escaped, referers };
}

export default async function legalHardening(ctx) {
  const { assert } = ctx;

  // One page carrying every trick at once.
  const { page, escaped, referers } = await hostileProbe(ctx, async (route) => {
    const response = await route.fetch();
    const html = (await response.text())
      .replace('<head>', `<head>${HOSTILE_HEAD}`)
      .replace('</body>', `${HOSTILE_BODY}</body>`);
    await route.fulfill({ response, body: html });
  });
  const frame = legalFrame(page);
  await frame.getByText('另请阅读').waitFor({ timeout: 20_000 });
  await frame.locator('#hostile-end').waitFor();
  // Once the frame's document has loaded, everything it holds has been asked for or refused.
  await ctx.waitUntil(
    'the legal frame to load',
    async () =>
      (await frame.locator('html').evaluate((html) => html.ownerDocument.readyState)) ===
        'complete' && referers.length > 0,
  );
  assert.equal(await frame.locator('iframe, object, embed, template').count(), 0, 'no frames');
  assert.equal(page.frames().length, 2, 'the app and the legal frame, nothing nested');
  const head = await frame
    .locator('head > *')
    .evaluateAll((nodes) =>
      nodes.map(
        (n) => `${n.localName}:${n.getAttribute('http-equiv') ?? n.getAttribute('name') ?? ''}`,
      ),
    );
  assert.equal(head[0], 'meta:Content-Security-Policy', 'the policy comes first');
  assert.deepEqual(
    head.filter((h) => h.toLowerCase() === 'meta:referrer'),
    ['meta:referrer'],
    'one referrer rule',
  );
  assert.equal(head.at(-1), 'meta:referrer', 'ours comes last');
  assert.deepEqual(referers, [null], 'the page picture is asked without a referrer');
  // The frame's policy holds by itself: a picture of another host added now is not asked for.
  await frame.locator('body').evaluate((body, evil) => {
    const picture = body.ownerDocument.createElement('img');
    picture.src = `${evil}/after-clean.png`;
    body.append(picture);
  }, EVIL);

  // The form posts nothing (a post would have been asked for before the link below loads its
  // page); the relative link stays on the page's own origin.
  await frame.locator('#send').click();
  await frame.locator('#hostile-end').waitFor();
  await ctx.screenshot(page, 'legal-hardening-hostile');
  await frame.getByText('相对链接').click();
  await page.getByText('用户协议', { exact: true }).waitFor();
  await legalFrame(page).getByText('Tocari 隐私政策').first().waitFor({ timeout: 20_000 });
  assert.deepEqual(escaped, [], 'nothing off the origin was requested');

  // A redirect to another host is not followed: the page fails instead.
  const redirected = await hostileProbe(ctx, (route) =>
    route.fulfill({ status: 302, headers: { Location: `${EVIL}/moved` }, body: '' }),
  );
  // A followed redirect would have asked its target before the fetch could fail.
  await redirected.page.getByText('协议页面暂时无法加载').waitFor({ timeout: 20_000 });
  assert.deepEqual(redirected.escaped, [], 'the redirect target was never asked');
  await ctx.screenshot(redirected.page, 'legal-hardening-redirect');
}
