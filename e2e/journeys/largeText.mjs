// The main screens with the text enlarged, the two ways a reader gets there: the browser zoomed
// (200 %: a 390-wide window lays out 195 CSS pixels wide at four device pixels each; 150 %: 260
// wide at three), and the browser's text size at 32 px instead of 16 (text grows, boxes and
// pictures do not, as with Android's font scale 2.0). No screen scrolls sideways, no team name
// is cut, no text is cut to a character, and no text or crest overlaps another.
import {
  checkScrolling,
  layoutFindings,
  openShell,
  scrollToTops,
  teamNames,
  walkMainScreens,
  dayWithFinishedMatch,
} from '../layout.mjs';

const SETTINGS = [
  // Where the rows of a 390-wide window first run short of room.
  {
    name: 'zoom150',
    scale: 1.5,
    options: { viewport: { width: 260, height: 563 }, deviceScaleFactor: 3 },
  },
  {
    name: 'zoom200',
    scale: 2,
    options: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
  },
  {
    name: 'text200',
    scale: 2,
    options: {
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      // The browser's own text size setting, as the user sets it.
      beforeLoad: async (page) => {
        const session = await page.context().newCDPSession(page);
        await session.send('Page.enable');
        await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      },
    },
  },
];

export default async function largeText(ctx) {
  const day = await dayWithFinishedMatch(ctx);
  const names = await teamNames(ctx, day);
  const problems = [];
  for (const setting of SETTINGS) {
    const page = await openShell(ctx, setting.options);
    const scale = await page.evaluate(
      () => parseFloat(getComputedStyle(document.documentElement).fontSize) / 16,
    );
    const zoom = await page.evaluate(() => window.devicePixelRatio);
    ctx.assert.ok(scale * (zoom / 2) === setting.scale, `${setting.name}: text at its size`);
    await walkMainScreens(ctx, page, day, async (screen) => {
      // Fills and fades of a tab change run 200 ms.
      await page.waitForTimeout(250);
      const found = await checkScrolling(page, () => layoutFindings(page, names));
      problems.push(...found.map((finding) => `${setting.name} ${screen}: ${finding}`));
      await scrollToTops(page);
      await ctx.screenshot(page, `large-${setting.name}-${screen}`);
    });
    await page.context().close();
  }
  ctx.assert.deepEqual(problems, [], `layout problems:\n${problems.join('\n')}`);
}
