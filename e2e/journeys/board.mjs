// The league board: switching league and board, club and player pages opened from the rows and
// from a player's club card, a long list, and an answer the board can only partly show.
import { skipStartupAds } from '../ads.mjs';

async function serverJson(ctx, path) {
  const response = await fetch(ctx.server.origin + path);
  ctx.assert.equal(response.status, 200, path);
  return response.json();
}

const board = (page) => page.getByTestId('tab-2');

/** The detail page on top (pages below it stay in the document, hidden). */
const detail = (page) => page.getByTestId('football-detail').filter({ visible: true });

async function expectSelected(ctx, page, label) {
  const button = board(page).getByRole('tab', { name: label, exact: true });
  ctx.assert.equal(await button.getAttribute('aria-selected'), 'true', `${label} is selected`);
}

/** Waits until the board lists the first rows of `rows`, in order. */
async function expectRows(ctx, page, rows) {
  const names = rows.slice(0, 5).map((row) => row.name);
  let text = '';
  try {
    return await ctx.waitUntil('the board rows', async () => {
      text = await board(page).innerText();
      let at = 0;
      const inOrder = names.every((name) => {
        const found = text.indexOf(name, at);
        if (found < 0) return false;
        at = found + name.length;
        return true;
      });
      return inOrder && !text.includes('正在加载') && text;
    });
  } catch {
    ctx.assert.fail(`board does not list ${names.join(', ')}:\n${text}`);
  }
}

async function tap(page, label) {
  await board(page).getByRole('tab', { name: label, exact: true }).click();
}

async function back(page) {
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
}

export default async function boardJourney(ctx) {
  const { assert } = ctx;
  // The browser's own clock: the frame times below are the browser's animation frames.
  const page = await ctx.openApp({ clock: false });
  await ctx.passGate(page);
  await ctx.waitForApp(page);
  await skipStartupAds(page);
  await page.getByRole('tab', { name: '榜单' }).click();

  // Premier League standings first: the season, the header line, the rows with their lines.
  const standings39 = (await serverJson(ctx, '/api/v1/leagues/39/standings')).items;
  let text = await expectRows(ctx, page, standings39);
  for (const line of ['本地演示数据', '2026 赛季', '排名', '球队', '积分']) {
    assert.ok(text.includes(line), `standings show ${line}`);
  }
  const top = standings39[0];
  const topLine = `${top.played}场 · ${top.wins}胜 ${top.draws}平 ${top.losses}负 · 净胜球 ${top.goalDifference}`;
  assert.ok(text.includes(topLine), `first row reads ${topLine}`);
  await expectSelected(ctx, page, '英超');
  await expectSelected(ctx, page, '积分榜');
  await ctx.screenshot(page, 'board-standings');

  // La Liga, then its scorers.
  await tap(page, '西甲');
  const standings140 = (await serverJson(ctx, '/api/v1/leagues/140/standings')).items;
  await expectRows(ctx, page, standings140);
  await expectSelected(ctx, page, '西甲');
  await tap(page, '射手榜');
  const scorers140 = (await serverJson(ctx, '/api/v1/leagues/140/scorers')).items;
  text = await expectRows(ctx, page, scorers140);
  assert.ok(text.includes('球员') && text.includes('进球'), 'scorer headers');
  assert.ok(text.includes(scorers140[0].team), 'scorer rows show the team');
  await expectSelected(ctx, page, '射手榜');
  await ctx.screenshot(page, 'board-scorers');

  // A club from the standings, and back to the board as it was.
  await tap(page, '积分榜');
  await expectRows(ctx, page, standings140);
  const club = standings140[1];
  await board(page).getByTestId(`board-row-${club.teamId}`).click();
  await detail(page).getByText(club.name, { exact: true }).first().waitFor({ timeout: 10_000 });
  const clubText = await detail(page).innerText();
  for (const line of [
    '2026赛季 · 西甲',
    '联赛排名',
    String(club.rank),
    '积分',
    String(club.points),
  ]) {
    assert.ok(clubText.includes(line), `club page shows ${line}`);
  }
  for (const label of ['所属地区', '西班牙', '成立年份', '近期主场', '城市']) {
    assert.ok(clubText.includes(label), `club facts show ${label}`);
  }
  assert.equal(
    await page.getByText('球队详情', { exact: true }).filter({ visible: true }).count(),
    1,
  );
  await ctx.screenshot(page, 'board-club');
  await back(page);
  await expectRows(ctx, page, standings140);
  await expectSelected(ctx, page, '积分榜');

  // The top scorer, and their club through the club card.
  await tap(page, '射手榜');
  await expectRows(ctx, page, scorers140);
  const scorer = scorers140[0];
  await board(page).getByTestId(`board-row-${scorer.playerId}`).click();
  await detail(page).getByText(scorer.name, { exact: true }).first().waitFor({ timeout: 10_000 });
  const player = await serverJson(ctx, `/api/v1/players/${scorer.playerId}`);
  const playerText = await detail(page).innerText();
  for (const line of [
    '进球',
    String(scorer.goals),
    '助攻',
    '所属球队',
    scorer.team,
    '位置',
    '国籍',
  ]) {
    assert.ok(playerText.includes(line), `player page shows ${line}`);
  }
  assert.ok(!playerText.includes(player.position), 'the position is shown in Chinese');
  // Only https photos load (the server writes its own origin, https behind PUBLIC_ORIGIN).
  const picture = player.photo.startsWith('https://') ? 'detail-photo' : 'detail-person-icon';
  await detail(page).getByTestId(picture).waitFor();
  await ctx.screenshot(page, 'board-player');
  await detail(page).getByTestId('detail-club').click();
  await page
    .getByText('球队详情', { exact: true })
    .filter({ visible: true })
    .waitFor({ timeout: 10_000 });
  await detail(page).getByText(scorer.team, { exact: true }).first().waitFor({ timeout: 10_000 });
  await back(page);
  await detail(page).getByText(scorer.name, { exact: true }).first().waitFor();
  await back(page);
  await expectRows(ctx, page, scorers140);

  const asked = (await ctx.server.requests()).map((r) => r.url);
  for (const path of [
    '/api/v1/leagues/39/standings',
    '/api/v1/leagues/140/scorers',
    `/api/v1/teams/${club.teamId}`,
    `/api/v1/players/${scorer.playerId}`,
    `/api/v1/teams/${player.teamId}`,
  ]) {
    assert.ok(asked.includes(path), `asked for ${path}`);
  }

  // A long list: 100 scorers render as the list scrolls, down to the last one.
  const many = Array.from({ length: 100 }, (_, i) => ({
    rank: i + 1,
    playerId: 900000 + i,
    name: `长名单球员${i + 1}`,
    team: '测试队',
    goals: 100 - i,
  }));
  await page.route('**/api/v1/leagues/39/scorers', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ items: many }),
    }),
  );
  await tap(page, '英超');
  await expectRows(ctx, page, many);
  const frames = await page.getByTestId('tab-page-2').evaluate(async (list) => {
    const gaps = [];
    let last = performance.now();
    let running = true;
    const tick = (now) => {
      gaps.push(now - last);
      last = now;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    for (let y = 0; y <= list.scrollHeight; y += 120) {
      list.scrollTop = y;
      await new Promise((done) => requestAnimationFrame(done));
    }
    await new Promise((done) => setTimeout(done, 300));
    running = false;
    gaps.sort((a, b) => a - b);
    return {
      count: gaps.length,
      long: gaps.filter((gap) => gap > 50).length,
      median: gaps[gaps.length >> 1],
      worst: gaps[gaps.length - 1],
    };
  });
  process.stdout.write(
    `  100-row scorer list: ${frames.count} frames while scrolling (${frames.long} over 50 ms), median ${frames.median.toFixed(1)} ms, worst ${frames.worst.toFixed(1)} ms\n`,
  );
  await board(page)
    .getByText('长名单球员100', { exact: true })
    .first()
    .waitFor({ timeout: 10_000 });

  // An answer with rows the board can only partly read: the readable parts show, a row without
  // an id does not react, numbers sent as text show as sent.
  await page.route('**/api/v1/leagues/39/assists', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        items: [{ name: '无编号球员', assists: '7' }, 5, null, { playerId: 42 }],
      }),
    }),
  );
  await tap(page, '助攻榜');
  await board(page).getByText('无编号球员', { exact: true }).first().waitFor({ timeout: 10_000 });
  text = await board(page).innerText();
  assert.ok(text.includes('7') && text.includes('—'), 'readable parts and dashes show');
  assert.equal(
    await board(page).getByTestId('board-row-42').count(),
    1,
    'the row with an id opens',
  );
  // A row without an id opens nothing: the row with one, pressed next, is still there to press
  // (a click waits until nothing covers it), and its page is the only one.
  await board(page).getByText('无编号球员', { exact: true }).click();
  await board(page).getByTestId('board-row-42').click();
  const playerPage = page.getByText('球员详情', { exact: true });
  await playerPage.filter({ visible: true }).waitFor();
  assert.equal(await playerPage.count(), 1, 'a row without an id opens nothing');
  await back(page);
  await playerPage.waitFor({ state: 'detached' });

  // A board the server fails: the retry line, then the board once the server answers again.
  await ctx.server.fault('/api/v1/leagues/39/standings', { status: 500, times: 1 });
  await tap(page, '积分榜');
  await board(page).getByText('榜单加载失败，点击重试', { exact: true }).click();
  await expectRows(ctx, page, standings39);
}
