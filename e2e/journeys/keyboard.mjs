// The app by keyboard alone: each tab list is one tab stop whose arrows, Home and End move the
// focus and whose Space or Enter selects; buttons and rows open with Enter or Space; after the
// browser's back the focus is on the row or button that opened the page, not at the start of the
// page; a league of the picker's list is chosen with Space.
import { skipStartupAds } from '../ads.mjs';

const FIXTURES = '/api/v1/fixtures';

/** What has the focus: its role, name, selected state and the test ids around it. */
function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el === document.body) return null;
    const around = [];
    for (let node = el; node !== null; node = node.parentElement) {
      const id = node.getAttribute('data-testid');
      if (id !== null) around.push(id);
    }
    return {
      role: el.getAttribute('role'),
      name: el.getAttribute('aria-label') ?? el.innerText.replace(/\s+/g, ' ').trim(),
      selected: el.getAttribute('aria-selected'),
      id: el.getAttribute('data-testid'),
      around,
    };
  });
}

const describe = (f) => (f === null ? 'the document' : `${f.role ?? 'element'} "${f.name}"`);

/**
 * Presses Tab (or Shift+Tab) until `wanted` holds for the focused element, at most `limit`
 * times; answers every element met on the way, the last one included.
 */
async function tabTo(ctx, page, what, wanted, { back = false, limit = 40 } = {}) {
  const met = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    met.push(now);
    if (now !== null && wanted(now)) return met;
  }
  ctx.assert.fail(`Tab never reached ${what}; met ${met.map(describe).join(', ')}`);
}

async function press(ctx, page, key, expected, what) {
  await page.keyboard.press(key);
  const now = await focused(page);
  ctx.assert.ok(expected(now), `${key}: ${what}, not ${describe(now)}`);
  return now;
}

const tabNamed = (name) => (f) => f !== null && f.role === 'tab' && f.name === name;

async function selectedTab(page, list, name) {
  return (
    (await list.getByRole('tab', { name, exact: true }).getAttribute('aria-selected')) === 'true'
  );
}

export default async function keyboard(ctx) {
  const { assert } = ctx;
  const page = await ctx.openApp();
  await ctx.passGate(page);
  await ctx.waitForApp(page);
  await skipStartupAds(page);
  const railTabs = page.locator('[data-testid^="rail-tab-"]').filter({ visible: true });

  // The rail is one stop: Tab meets its selected tab only, and the next Tab leaves it.
  const met = await tabTo(ctx, page, 'the rail', tabNamed('首页'));
  const railStops = met.filter((f) => f?.id?.startsWith('rail-tab-'));
  assert.equal(railStops.length, 1, 'one rail tab on the way');
  await press(ctx, page, 'Tab', (f) => !f?.id?.startsWith('rail-tab-'), 'left the rail');
  await press(ctx, page, 'Shift+Tab', tabNamed('首页'), 'back on 首页');

  // Arrows move the focus round the rail without selecting; Space selects.
  await press(ctx, page, 'ArrowRight', tabNamed('赛事'), 'focus on 赛事');
  assert.equal(await railTabs.nth(0).getAttribute('aria-selected'), 'true', '首页 still selected');
  await press(ctx, page, 'End', tabNamed('我的'), 'End: the last tab');
  await press(ctx, page, 'Home', tabNamed('首页'), 'Home: the first tab');
  await press(ctx, page, 'ArrowLeft', tabNamed('我的'), 'Left from the first: the last');
  await press(ctx, page, 'ArrowRight', tabNamed('首页'), 'Right from the last: the first');
  await press(ctx, page, 'ArrowRight', tabNamed('赛事'), 'focus on 赛事');
  await page.keyboard.press('Space');
  await page.getByTestId('tab-page-1').waitFor();
  assert.equal(await railTabs.nth(1).getAttribute('aria-selected'), 'true', 'Space selects 赛事');
  assert.equal((await focused(page))?.name, '赛事', 'the focus stays on the selected tab');
  await page.getByTestId('tab-page-1').getByTestId('fixture-card').first().waitFor();

  // The league chips: one stop on the selected chip; leaving the list and coming back returns
  // to it, wherever the arrows had moved the focus.
  const chips = page.getByTestId('tab-page-1').getByTestId('league-chip');
  await tabTo(
    ctx,
    page,
    'the league chips',
    (f) => tabNamed('全部')(f) && f.around.includes('league-chip'),
  );
  await press(ctx, page, 'ArrowRight', tabNamed('英超'), 'focus on 英超');
  assert.ok(await selectedTab(page, chips, '全部'), 'the arrow selects nothing');
  await press(ctx, page, 'Tab', (f) => f?.id === 'more-leagues', 'the picker button');
  await press(ctx, page, 'Shift+Tab', tabNamed('全部'), 'back on the selected chip');
  await press(ctx, page, 'ArrowRight', tabNamed('英超'), 'focus on 英超');
  const count = await ctx.countFetches(page, FIXTURES);
  await page.keyboard.press('Space');
  await ctx.waitUntil('英超 selected', () => selectedTab(page, chips, '英超'));
  await ctx.waitUntil('the 英超 list requested', async () => (await count()) >= 1);

  // The day rail: the selected day is its stop; Enter selects the day the arrows reached.
  await tabTo(ctx, page, 'the day rail', (f) => f.role === 'tab' && f.around.includes('date-rail'));
  assert.equal((await focused(page)).id, 'date-rail-0', 'today is the stop');
  await press(ctx, page, 'ArrowRight', (f) => f?.id === 'date-rail-1', 'the next day');
  await press(ctx, page, 'ArrowRight', (f) => f?.id === 'date-rail-2', 'the day after');
  await page.keyboard.press('Enter');
  await ctx.waitUntil(
    'the third day selected',
    async () => (await page.getByTestId('date-rail-2').getAttribute('aria-selected')) === 'true',
  );
  await ctx.screenshot(page, 'keyboard-fixtures');

  // A match opens with Enter; its facts tabs are one stop whose arrows move and Space selects.
  const card = await tabTo(ctx, page, 'a fixture card', (f) => f.around.includes('fixture-card'));
  const opener = card.at(-1);
  await page.keyboard.press('Enter');
  const screen = page.getByTestId('fixture-screen');
  await screen.waitFor();
  await screen.getByTestId('facts-tabs').waitFor({ timeout: 20_000 });
  await tabTo(
    ctx,
    page,
    'the facts tabs',
    (f) => tabNamed('概览')(f) && f.around.includes('facts-tabs'),
  );
  await press(ctx, page, 'ArrowRight', tabNamed('战绩'), 'focus on 战绩');
  await page.keyboard.press('Space');
  await screen.getByText('历史交锋', { exact: true }).waitFor();
  assert.ok(
    await selectedTab(page, screen.getByTestId('facts-tabs'), '战绩'),
    'Space selects 战绩',
  );
  await ctx.screenshot(page, 'keyboard-match', { settle: 300 });

  // A team page opens from its column with Space; back returns the focus to that column, and
  // back again to the card that opened the match.
  await press(ctx, page, 'Shift+Tab', (f) => f !== null && f.role !== 'tab', 'out of the tabs');
  const column = (
    await tabTo(ctx, page, 'a team column', (f) => f.name.includes('球队资料'), { back: true })
  ).at(-1);
  await page.keyboard.press('Space');
  const detail = page.getByTestId('football-detail').filter({ visible: true });
  await detail.waitFor({ timeout: 20_000 });
  await page.goBack();
  await detail.waitFor({ state: 'detached' });
  await ctx.waitUntil('the focus back on the team column', async () => {
    const now = await focused(page);
    return now !== null && now.name === column.name;
  });
  await page.goBack();
  await screen.waitFor({ state: 'detached' });
  await ctx.waitUntil('the focus back on the fixture card', async () => {
    const now = await focused(page);
    return now !== null && now.name === opener.name && now.around.includes('fixture-card');
  });
  await ctx.screenshot(page, 'keyboard-back');

  // The league picker opens with Space on its button; Space on a league chooses it.
  await tabTo(ctx, page, 'the picker button', (f) => f.id === 'more-leagues', { back: true });
  await page.keyboard.press('Space');
  const sheet = page.getByTestId('league-picker');
  await sheet.getByRole('radio').first().waitFor({ timeout: 10_000 });
  const league = (await tabTo(ctx, page, 'a league', (f) => f.role === 'radio')).at(-1);
  await page.keyboard.press('Space');
  await sheet.waitFor({ state: 'detached' });
  await page
    .getByTestId('tab-page-1')
    .getByTestId('more-leagues')
    .getByText(league.name, { exact: true })
    .waitFor();
  // With no chip selected the list is still one stop, on its first chip.
  await tabTo(ctx, page, 'the picker button', (f) => f.id === 'more-leagues');
  const chipStops = (
    await tabTo(ctx, page, 'the league chips', (f) => f.role === 'tab', { back: true })
  ).filter((f) => f?.role === 'tab');
  assert.equal(chipStops.length, 1, 'one chip on the way');
  assert.equal(chipStops[0].name, '全部', 'the first chip is the stop');
  assert.equal(chipStops[0].selected, 'false', 'and it is not selected');
}
