// A crest whose SVG carries a script: it is drawn as a picture, its script never runs in the
// app's origin, not even when the picture is opened in a tab of its own, and the app makes no
// object or data address of any fetched markup.
import { skipStartupAds } from '../ads.mjs';

const MARK = 'hostile-crest';

export default async function hostileCrest(ctx) {
  const { assert, server } = ctx;
  // Every SVG crest the first screens show answers with the script.
  const bundle = await (await fetch(`${server.origin}/api/v1/content?limit=10`)).json();
  const paths = new Set(
    bundle.fixtures
      .flatMap((f) => [f.homeLogo, f.awayLogo])
      .filter((logo) => typeof logo === 'string' && logo.endsWith('.svg'))
      .map((logo) => new URL(logo).pathname),
  );
  assert.ok(paths.size > 0, 'the bundle has SVG crests');
  for (const path of paths) await server.fault(path, { answer: MARK });

  const page = await ctx.openApp();
  const appOrigin = new URL(page.url()).origin;
  // Every object address the page makes, with the type of what it holds.
  await page.evaluate(() => {
    const make = URL.createObjectURL.bind(URL);
    window.e2eObjectUrls = [];
    URL.createObjectURL = (object) => {
      window.e2eObjectUrls.push(object?.type ?? '');
      return make(object);
    };
  });
  await ctx.passGate(page);
  await ctx.waitForApp(page);
  await skipStartupAds(page);

  // Drawn from wherever the app took it: its own address, or one the page made of it.
  const drawn = page.locator(
    '[data-testid="team-logo"] img[src*="/static/crests/"], [data-testid="team-logo"] img[src^="blob:"]',
  );
  await ctx.waitUntil('a hostile crest drawn as a picture', async () => {
    const widths = await drawn.evaluateAll((imgs) =>
      imgs.filter((img) => img.complete).map((img) => img.naturalWidth),
    );
    return widths.some((w) => w > 0);
  });
  const sources = await page
    .locator('[data-testid="team-logo"] img')
    .evaluateAll((imgs) => imgs.map((img) => img.src));
  assert.deepEqual(
    sources.filter((src) => /^(blob|data):/.test(src) && !src.startsWith('data:image/png')),
    [],
    'no crest is drawn from an object or data address of the page',
  );
  const objects = await page.evaluate(() => window.e2eObjectUrls);
  assert.deepEqual(
    objects.filter((type) => /svg|html|xml/.test(type)),
    [],
    'no markup became an object address',
  );
  const ranHere = () =>
    page.evaluate((key) => [window.hostileCrest ?? null, localStorage.getItem(key)], MARK);
  assert.deepEqual(await ranHere(), [null, null], 'the script did not run in the page');

  // "Open image in new tab": the picture's own address, as the browser's menu would open it.
  const address = await drawn.first().evaluate((img) => img.src);
  const tab = await page.context().newPage();
  await tab.goto(address);
  const ranThere = await tab.evaluate(() => [location.origin, window.hostileCrest ?? null]);
  assert.notEqual(ranThere[0], appOrigin, 'the picture opens outside the app');
  assert.equal(ranThere[1], ranThere[0], 'where it ran, the script had only its own origin');
  await tab.close();
  assert.deepEqual(await ranHere(), [null, null], "the app's storage has no mark");
}
