// Layout checks of the screen as drawn, for the journeys at large text and on wide screens, and
// the walk through the main screens they share.
import { skipStartupAds } from './ads.mjs';

const FINISHED = ['FT', 'AET', 'PEN'];

async function serverJson(ctx, path) {
  const response = await fetch(ctx.server.origin + path);
  ctx.assert.equal(response.status, 200, path);
  return response.json();
}

/**
 * What is wrong with the layout in view now: the page scrolls sideways; a text or crest lies
 * outside the window (other than in a row that scrolls sideways by design); a text or crest
 * overlaps another; one of `names` (team names) is cut; any text is cut to a single character.
 */
export function layoutFindings(page, names = []) {
  return page.evaluate((teamNames) => {
    const found = [];
    const width = document.documentElement.clientWidth;
    const doc = document.scrollingElement;
    if (doc.scrollWidth > doc.clientWidth) {
      found.push(`the page scrolls sideways (${doc.scrollWidth} > ${doc.clientWidth})`);
    }
    const sideways = (el) => {
      for (let node = el.parentElement; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (/auto|scroll/.test(style.overflowX) && node.scrollWidth > node.clientWidth) return true;
      }
      return false;
    };
    const clip = (el, box) => {
      let { left, top, right, bottom } = box;
      for (let node = el; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const r = node.getBoundingClientRect();
        left = Math.max(left, r.left);
        top = Math.max(top, r.top);
        right = Math.min(right, r.right);
        bottom = Math.min(bottom, r.bottom);
      }
      return { left, top, right, bottom };
    };
    const shown = (el) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      el.closest('[aria-hidden="true"]') === null;
    const label = (text) => text.replace(/\s+/g, ' ').trim().slice(0, 24);

    const boxes = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent.trim();
      const el = node.parentElement;
      if (text === '' || el === null || !shown(el)) continue;
      // A crest's fallback letters are part of the crest.
      if (el.closest('[data-testid="team-logo"]') !== null) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // Across, the glyphs; down, the element's lines (a font's ascent and descent reach past a
      // line of height 1.0 without ink).
      const ink = range.getBoundingClientRect();
      const lines = el.getBoundingClientRect();
      const glyphs = { left: ink.left, right: ink.right, top: lines.top, bottom: lines.bottom };
      const box = clip(el, glyphs);
      if (box.right - box.left < 1 || box.bottom - box.top < 1) continue;
      boxes.push({ what: `"${label(text)}"`, box, el });
      if (!sideways(el) && (glyphs.right > width + 1 || glyphs.left < -1)) {
        found.push(`"${label(text)}" reaches outside the window (${glyphs.left}..${glyphs.right})`);
      }
      const style = getComputedStyle(el);
      const cut =
        el.scrollWidth > el.clientWidth + 1 ||
        (style.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1);
      if (!cut) continue;
      if (teamNames.includes(text)) found.push(`the team name "${text}" is cut`);
      else if (el.clientWidth < 2.5 * parseFloat(style.fontSize)) {
        found.push(`"${label(text)}" is cut to a character`);
      }
    }
    for (const el of document.querySelectorAll('[data-testid="team-logo"]')) {
      if (!shown(el)) continue;
      const box = clip(el, el.getBoundingClientRect());
      if (box.right - box.left < 1 || box.bottom - box.top < 1) continue;
      boxes.push({ what: `the crest "${el.getAttribute('aria-label')}"`, box, el });
      if (!sideways(el) && (box.right > width + 1 || box.left < -1)) {
        found.push(`the crest "${el.getAttribute('aria-label')}" reaches outside the window`);
      }
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        // Glyph boxes of neighbouring lines may touch by a pixel.
        if (w > 1.5 && h > 1.5) found.push(`${a.what} overlaps ${b.what}`);
      }
    }
    return found;
  }, names);
}

/**
 * Runs `check` on the screen as it shows, then again after each scroll of the page's main
 * scroll area by a screenful, up to `screens` screenfuls; answers the findings of all of them.
 */
export async function checkScrolling(page, check, { screens = 4 } = {}) {
  const found = [...(await check())];
  for (let i = 1; i < screens; i++) {
    const moved = await page.evaluate(() => {
      let main = null;
      let area = 0;
      for (const el of document.querySelectorAll('*')) {
        const style = getComputedStyle(el);
        if (!/auto|scroll/.test(style.overflowY) || el.scrollHeight <= el.clientHeight) continue;
        if (!el.checkVisibility()) continue;
        const r = el.getBoundingClientRect();
        if (r.width * r.height > area) {
          area = r.width * r.height;
          main = el;
        }
      }
      if (main === null || main.scrollTop + main.clientHeight >= main.scrollHeight - 1)
        return false;
      main.scrollTop += main.clientHeight * 0.9;
      return true;
    });
    if (!moved) break;
    // A scrolled list draws its further rows on the next frame.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    for (const finding of await check()) if (!found.includes(finding)) found.push(finding);
  }
  return found;
}

/** Scrolls every scroll area of the page back to its top, for a screenshot of the screen. */
export function scrollToTops(page) {
  return page.evaluate(() => {
    for (const el of document.querySelectorAll('*')) if (el.scrollTop > 0) el.scrollTop = 0;
  });
}

/** The team names the main screens show, from the server's answers. */
function beijingDay(now) {
  return new Date(now.getTime() + 8 * 3600_000).toISOString().slice(0, 10);
}

/**
 * The Beijing day the walk goes through: early in the day nothing is finished yet, so the
 * server's clock runs on an hour at a time until the first page of the fixtures tab lists a
 * finished match. Call it before the pages open, so that their clocks start at that time.
 */
export async function dayWithFinishedMatch(ctx) {
  for (let hour = 0; hour < 24; hour++) {
    const day = beijingDay(await ctx.server.now());
    const list = await serverJson(
      ctx,
      `/api/v1/fixtures?date=${day}&league=${encodeURIComponent('全部')}&page=1&limit=10`,
    );
    if (list.items.some((f) => FINISHED.includes(f.status))) return day;
    await ctx.server.advance(60);
  }
  ctx.assert.fail('no finished match within a day of the run');
}

export async function teamNames(ctx, day) {
  const bundle = await serverJson(ctx, '/api/v1/content?limit=10');
  const list = await serverJson(
    ctx,
    `/api/v1/fixtures?date=${day}&league=${encodeURIComponent('全部')}&page=1&limit=10`,
  );
  const standings = await serverJson(ctx, '/api/v1/leagues/39/standings');
  return [
    ...new Set([
      ...bundle.fixtures.flatMap((f) => [f.home, f.away]),
      ...list.items.flatMap((f) => [f.home, f.away]),
      ...standings.items.map((row) => row.name),
    ]),
  ].filter((name) => typeof name === 'string' && name !== '');
}

/**
 * Walks the main screens, calling `visit(name)` on each once it shows: home, the fixtures tab,
 * a finished match and each of its tabs, the board, a club page, the library, an article and
 * the profile tab. The app must show its shell with the start-up ads skipped.
 */
export async function walkMainScreens(ctx, page, day, visit) {
  const visible = (locator) => locator.filter({ visible: true });
  const back = async (testId) => {
    await visible(page.getByRole('button', { name: '返回' })).click();
    await page.getByTestId(testId).filter({ visible: true }).waitFor({ state: 'detached' });
  };
  const tab = async (label) => {
    await page.getByRole('tab', { name: label, exact: true }).last().click();
  };

  await page.getByTestId('match-spotlight').waitFor();
  await visit('home');

  await tab('赛事');
  const list = await serverJson(
    ctx,
    `/api/v1/fixtures?date=${day}&league=${encodeURIComponent('全部')}&page=1&limit=10`,
  );
  await page.getByTestId('tab-page-1').getByTestId('fixture-card').first().waitFor();
  await visit('fixtures');

  const finished = list.items.find((f) => FINISHED.includes(f.status));
  ctx.assert.ok(finished, `a finished match on ${day}`);
  await page
    .getByTestId('tab-page-1')
    .getByTestId('fixture-card')
    .filter({ hasText: finished.home })
    .first()
    .click();
  const screen = page.getByTestId('fixture-screen');
  await screen.waitFor();
  await screen.getByTestId('facts-tabs').waitFor({ timeout: 20_000 });
  await visit('match');
  const labels = await screen
    .getByTestId('facts-tabs')
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
  for (const label of labels.slice(1)) {
    await screen.getByTestId('facts-tabs').getByRole('tab', { name: label, exact: true }).click();
    await screen
      .getByTestId('facts-tabs')
      .getByRole('tab', { name: label, exact: true, selected: true })
      .waitFor();
    await visit(`match-${label}`);
  }
  await back('fixture-screen');

  await tab('榜单');
  const standings = await serverJson(ctx, '/api/v1/leagues/39/standings');
  const board = page.getByTestId('tab-page-2');
  await board.getByText(standings.items[0].name, { exact: true }).waitFor();
  await visit('board');
  await board.getByText(standings.items[0].name, { exact: true }).click();
  await visible(page.getByTestId('football-detail')).waitFor({ timeout: 20_000 });
  await visit('team');
  await back('football-detail');

  await tab('知识');
  await page.getByTestId('library-featured').waitFor();
  await visit('library');
  await page.getByTestId('library-featured').click();
  await visible(page.getByTestId('detail-body')).waitFor({ timeout: 20_000 });
  await visit('article');
  await back('article-reader');

  await tab('我的');
  await page.getByTestId('tab-page-4').getByText('关注的比赛', { exact: true }).waitFor();
  await visit('profile');
}

/** Opens the app with `options` for `openApp` and brings it to its shell past the ads. */
export async function openShell(ctx, options) {
  const page = await ctx.openApp(options);
  await ctx.passGate(page);
  await ctx.waitForApp(page);
  await skipStartupAds(page);
  return page;
}
