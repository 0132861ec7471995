// The main screens in a 1280 × 800 desktop window: the content keeps to a column of about 600
// centred in the window, as the lines of an article and the scores beside their teams do on a
// phone, while the bars, the ad band and the page's background run the full width.
import {
  dayWithFinishedMatch,
  layoutFindings,
  openShell,
  teamNames,
  walkMainScreens,
} from '../layout.mjs';

const WIDTH = 1280;
const COLUMN = 640;
// The screens of the rail's tabs, which show the rail below their page.
const TAB_SCREENS = ['home', 'fixtures', 'board', 'library', 'profile'];

/** The columns, the texts' extent and the full-width parts of the screen as it shows. */
function measure(page) {
  return page.evaluate(() => {
    const shown = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const box = (el) => {
      const r = el.getBoundingClientRect();
      return { left: Math.round(r.left), right: Math.round(r.right) };
    };
    const columns = [];
    // A column is held to a length; a text's box to its parent's width, a button to a few words.
    for (const el of document.querySelectorAll('div')) {
      const max = getComputedStyle(el).maxWidth;
      if (shown(el) && max.endsWith('px') && parseFloat(max) >= 400) columns.push(box(el));
    }
    let left = Infinity;
    let right = -Infinity;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const el = node.parentElement;
      if (node.textContent.trim() === '' || el === null || !shown(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width === 0 || r.bottom < 0 || r.top > innerHeight) continue;
      left = Math.min(left, r.left);
      right = Math.max(right, r.right);
    }
    let scroller = null;
    for (const el of document.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      if (/auto|scroll/.test(style.overflowY) && shown(el) && el.clientHeight > innerHeight / 3) {
        scroller = box(el);
        break;
      }
    }
    const bands = {};
    for (const id of ['app-bar', 'tab-banner', 'bottom-rail']) {
      const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(shown);
      if (el) bands[id] = box(el);
    }
    return { columns, text: { left, right }, scroller, bands };
  });
}

export default async function wideScreen(ctx) {
  const { assert } = ctx;
  const day = await dayWithFinishedMatch(ctx);
  const names = await teamNames(ctx, day);
  const page = await openShell(ctx, {
    viewport: { width: WIDTH, height: 800 },
    deviceScaleFactor: 1,
  });
  const problems = [];
  await walkMainScreens(ctx, page, day, async (screen) => {
    await page.waitForTimeout(250);
    const m = await measure(page);
    const problem = (text) => problems.push(`${screen}: ${text}`);
    if (m.columns.length === 0) problem('no content column');
    for (const c of m.columns) {
      if (c.right - c.left > COLUMN) problem(`a column ${c.right - c.left} wide`);
      if (Math.abs(c.left - (WIDTH - c.right)) > 1) problem(`a column at ${c.left}..${c.right}`);
    }
    const band = { left: (WIDTH - COLUMN) / 2, right: (WIDTH + COLUMN) / 2 };
    if (m.text.left < band.left || m.text.right > band.right) {
      problem(`texts reach ${Math.round(m.text.left)}..${Math.round(m.text.right)}`);
    }
    const full = (what, b) => {
      if (b && (b.left !== 0 || b.right !== WIDTH)) problem(`${what} at ${b.left}..${b.right}`);
    };
    full('the page', m.scroller);
    for (const [id, b] of Object.entries(m.bands)) full(id, b);
    if (!m.bands['app-bar']) problem('no app bar');
    if (TAB_SCREENS.includes(screen) && !m.bands['bottom-rail']) problem('no rail');
    problems.push(...(await layoutFindings(page, names)).map((f) => `${screen}: ${f}`));
    await ctx.screenshot(page, `wide-${screen}`);
  });
  assert.deepEqual(problems, [], `wide-screen problems:\n${problems.join('\n')}`);
}
