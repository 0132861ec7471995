// The match page: a match not yet started with its preview tabs; a live match whose score moves
// on as the server's clock advances; the same match after the final whistle with its four tabs.
import { skipStartupAds } from '../ads.mjs';

const IN_PLAY = ['1H', '2H', 'HT', 'ET', 'BT', 'P'];
const FINISHED = ['FT', 'AET', 'PEN'];
// The match page's refresh (MATCH_REFRESH_MS of its loader).
const MATCH_REFRESH_MS = 30_000;

async function serverJson(ctx, path) {
  const response = await fetch(ctx.server.origin + path);
  ctx.assert.equal(response.status, 200, path);
  return response.json();
}

const fixture = (ctx, id) => serverJson(ctx, `/api/v1/fixtures/${encodeURIComponent(id)}`);

function scoreOf(f) {
  return f.homeScore != null && f.awayScore != null ? `${f.homeScore} : ${f.awayScore}` : null;
}

/**
 * Reloads the app. A reload that the browser aborts (the page's own history update can land
 * on it) is followed by a fresh load of the same address.
 */
async function reload(page) {
  try {
    await page.reload();
  } catch (error) {
    if (!String(error?.message).includes('ERR_ABORTED')) throw error;
    await page.goto(page.url());
  }
}

async function open(page, f) {
  await page.locator('[data-testid="tab-0"]').getByText(f.home, { exact: true }).first().click();
  await page.getByTestId('fixture-screen').waitFor();
  // The full record has arrived once the progress indicator has gone.
  await page.getByTestId('facts-progress').waitFor({ state: 'detached', timeout: 20_000 });
}

async function close(page) {
  await page.getByTestId('fixture-screen').getByRole('button', { name: '返回' }).click();
  await page.getByTestId('fixture-screen').waitFor({ state: 'detached' });
}

const tabButton = (page, label) =>
  page.getByTestId('facts-tabs').getByRole('tab', { name: label, exact: true });

async function chooseTab(ctx, page, label, shows) {
  await tabButton(page, label).click();
  ctx.assert.equal(await tabButton(page, label).getAttribute('aria-selected'), 'true');
  await page.getByText(shows, { exact: true }).first().waitFor();
}

/** A screenshot once the tab's fill has run. */
const shot = (ctx, page, name) => ctx.screenshot(page, name, { settle: 300 });

export default async function match(ctx) {
  const { assert } = ctx;
  await ctx.server.reset();
  const page = await ctx.openApp();
  const showHome = async () => {
    await ctx.passGate(page);
    await page.getByText('比赛日', { exact: true }).waitFor({ timeout: 20_000 });
    await skipStartupAds(page);
    return (await serverJson(ctx, '/api/v1/content?limit=10')).fixtures.slice(0, 6);
  };
  let onHome = await showHome();

  /** Puts the server's clock `minutes` past the run's instant; the page follows on its reload. */
  const shiftTo = async (minutes) => {
    await ctx.server.reset();
    if (minutes > 0) await ctx.server.advance(minutes);
  };

  // Not started: the preview in three tabs. Late in the evening the home page lists only matches
  // in play, or none is left to come: the server's clock then runs on, an hour at a time, into
  // the next day's programme (at most 12 hours, so that the search below stays within a day).
  let shift = 0;
  let coming = onHome.find((f) => f.status === 'NS');
  while (coming === undefined && shift < 12 * 60) {
    shift += 60;
    await shiftTo(shift);
    await ctx.followClock(page);
    await reload(page);
    onHome = await showHome();
    coming = onHome.find((f) => f.status === 'NS');
  }
  assert.ok(coming, 'the home page lists a match to come');
  await open(page, coming);
  assert.equal(await page.getByTestId('match-score').innerText(), 'VS');
  for (const label of ['概览', '战绩', '赛程']) await tabButton(page, label).waitFor();
  await page.getByText('比赛信息', { exact: true }).waitFor();
  await shot(ctx, page, 'match-not-started');
  await chooseTab(ctx, page, '战绩', '历史交锋');
  await chooseTab(ctx, page, '赛程', `${coming.home} · 后续赛程`);
  await close(page);

  // In play: a match on the home page that still has a goal to come, found by running the
  // server's clock ahead and back. When none of those now in play scores again, the search
  // starts over later in the day (the server's clock moved on, the app reloaded).
  let home = onHome;
  let live = null;
  for (let attempt = 0; attempt < 6 && live === null; attempt++) {
    if (attempt > 0) {
      shift += 45;
      await shiftTo(shift);
      await ctx.followClock(page);
      await reload(page);
      home = await showHome();
    }
    const candidates = home.filter((f) => IN_PLAY.includes(f.status));
    if (candidates.length === 0) continue;
    const before = new Map();
    for (const f of candidates) before.set(f.id, scoreOf(await fixture(ctx, f.id)));
    // One with a line-up, for the four tabs at the end, when there is such a match.
    let withoutLineup = null;
    for (let i = 0; i < 50 && live === null; i++) {
      await ctx.server.advance(4);
      for (const f of candidates) {
        const later = await fixture(ctx, f.id);
        if (scoreOf(later) === before.get(f.id)) continue;
        if (later.lineup.length > 0) {
          live = f;
          break;
        }
        withoutLineup ??= f;
      }
    }
    live ??= withoutLineup;
    // Back to the moment the home page shows.
    await shiftTo(shift);
  }
  assert.ok(live, 'a match in play scores again before the end');
  await open(page, live);
  const score = page.getByTestId('match-score');
  const shown = await score.innerText();
  assert.equal(shown, scoreOf(await fixture(ctx, live.id)));
  assert.equal(await page.getByTestId('facts-tabs').count(), 0, 'no tabs while in play');
  await page.getByText('比赛事件', { exact: true }).waitFor();
  await shot(ctx, page, 'match-live');

  // The server's clock runs on until the score changes; the page follows at its next refresh.
  let now = await fixture(ctx, live.id);
  for (let i = 0; i < 60 && scoreOf(now) === shown && !FINISHED.includes(now.status); i++) {
    await ctx.server.advance(4);
    now = await fixture(ctx, live.id);
  }
  assert.notEqual(scoreOf(now), shown, 'the score moves on');
  await ctx.followClock(page);
  await ctx.passTime(page, MATCH_REFRESH_MS);
  await page.getByTestId('match-score').getByText(scoreOf(now), { exact: true }).waitFor();

  // Then to the final whistle: the tabs of a finished match appear.
  for (let i = 0; i < 60 && !FINISHED.includes(now.status); i++) {
    await ctx.server.advance(10);
    now = await fixture(ctx, live.id);
  }
  assert.ok(FINISHED.includes(now.status), 'the match ends');
  await ctx.followClock(page);
  await ctx.passTime(page, MATCH_REFRESH_MS);
  await page.getByTestId('match-status').getByText('已结束').waitFor();
  assert.equal(await score.innerText(), scoreOf(now));
  assert.equal(await tabButton(page, '概览').getAttribute('aria-selected'), 'true');
  await page.getByText('比赛信息', { exact: true }).waitFor();

  const lineup = now.lineup.length > 0;
  const stats = now.statistics.length > 0 ? '射门与进攻' : '技术统计';
  await chooseTab(ctx, page, '统计', stats);
  await shot(ctx, page, 'match-finished-statistics');
  await chooseTab(ctx, page, '事件', '比赛事件');
  await shot(ctx, page, 'match-finished-events');
  if (lineup) {
    await chooseTab(ctx, page, '阵容', '出场阵容');
    await page.getByText('前锋', { exact: true }).waitFor();
    await shot(ctx, page, 'match-finished-lineup');
  } else {
    assert.equal(await tabButton(page, '阵容').count(), 0, 'no line-up tab without a line-up');
  }
  await chooseTab(ctx, page, '概览', '比赛信息');
  await close(page);
  await ctx.server.reset();
}
