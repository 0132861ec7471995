// Following a team and a kick-off reminder that never leaves the phone: the team followed from
// its page, its match marked on 首页, in 赛事 and listed in "关注的球队", its reminder shown by
// the browser when the clock reaches 15 minutes before kick-off and opening the match when
// tapped, and no request on the way that another fan's app would not make.
import { skipStartupAds } from '../ads.mjs';
import { wheel } from '../scroll.mjs';

const LEAD_MS = 15 * 60_000;
const MARK = '关注的球队';

function beijingDay(now) {
  return new Date(now.getTime() + 8 * 3600_000).toISOString().slice(0, 10);
}

function beijingClock(instant) {
  return new Date(instant + 8 * 3600_000).toISOString().slice(11, 16);
}

async function back(page) {
  const controls = page.getByLabel('返回', { exact: true });
  const open = await controls.count();
  await controls.last().click();
  await page.waitForFunction(
    (before) => document.querySelectorAll('[aria-label="返回"]').length < before,
    open,
  );
}

/** The browser's Notification, recording what the page shows; permission stays the browser's. */
function recordNotifications() {
  const Real = window.Notification;
  window.e2eShown = [];
  window.Notification = class Recorded {
    static get permission() {
      return Real.permission;
    }
    static requestPermission() {
      return Real.requestPermission();
    }
    constructor(title, options = {}) {
      this.title = title;
      this.body = options.body;
      this.onclick = null;
      window.e2eShown.push(this);
    }
    close() {}
  };
}

// The reads any fan's app makes, whatever it follows: lists of a day, one match, pictures.
const ORDINARY = [
  /^\/api\/v1\/fixtures$/,
  /^\/api\/v1\/fixtures\/[^/]+$/,
  /^\/api\/v1\/(content|leagues|support)(\/|$)/,
  /^\/static\//,
];
const LIST_QUERY = new Set(['date', 'page', 'limit', 'league', 'whitelistId']);

export default async function follow(ctx) {
  const { assert } = ctx;
  // A match of today's home page that kicks off later, far enough ahead for its reminder. Late in
  // the evening none is left: the server's clock runs on an hour at a time, before the page opens
  // so that its clock starts there.
  let now;
  let match;
  for (let hour = 0; match === undefined && hour < 24; hour++) {
    if (hour > 0) await ctx.server.advance(60);
    now = await ctx.server.now();
    const day = await (
      await fetch(`${ctx.server.origin}/api/v1/fixtures?date=${beijingDay(now)}&page=1&limit=6`)
    ).json();
    match = day.items.find(
      (f) =>
        f.status === 'NS' &&
        f.homeId > 0 &&
        Date.parse(f.kickoff) - LEAD_MS > now.getTime() + 60_000,
    );
  }
  assert.ok(match, 'the home page has a match to come');

  const page = await ctx.openApp();
  const origin = new URL(page.url()).origin;
  await page.context().grantPermissions(['notifications'], { origin });
  const requests = [];
  page.on('request', (request) =>
    requests.push({ method: request.method(), url: request.url(), body: request.postData() }),
  );
  await ctx.passGate(page);
  await ctx.waitForApp(page);
  await skipStartupAds(page);
  await page.evaluate(recordNotifications);

  const kickoff = Date.parse(match.kickoff);

  // Its home team's page, reached from the match page.
  const home = page.getByTestId('tab-0');
  await home.getByText(match.home, { exact: true }).first().click();
  const screen = page.getByTestId('fixture-screen');
  await screen.waitFor();
  assert.equal(await screen.getByRole('button', { name: '开赛提醒', exact: true }).count(), 1);
  await screen.getByText('球队资料 ›', { exact: true }).first().click();
  await page.getByText('球队详情', { exact: true }).waitFor();
  // The name may also stand as the club's city.
  await page
    .getByTestId('football-detail')
    .getByText(match.home, { exact: true })
    .first()
    .waitFor();

  const followedAt = requests.length;
  await page.getByRole('button', { name: '关注球队', exact: true }).click();
  await page.getByRole('button', { name: '取消关注球队', exact: true }).waitFor();
  await page.getByRole('button', { name: '开赛提醒', exact: true }).last().click();
  await page.getByRole('button', { name: '取消开赛提醒', exact: true }).waitFor();
  assert.deepEqual(
    await page.evaluate((id) => localStorage.getItem(`tool.team.${id}`), String(match.homeId)),
    JSON.stringify(match.home),
  );
  await ctx.screenshot(page, 'follow-team-page', { settle: 300 });

  // The match header: the team's mark, and the bell on through the team.
  await back(page);
  await screen.getByLabel(MARK, { exact: true }).first().waitFor();
  await screen.getByRole('button', { name: '取消开赛提醒', exact: true }).waitFor();
  await ctx.screenshot(page, 'follow-match-header', { settle: 300 });
  await back(page);

  // Marked on 首页 and in 赛事.
  const homeEntry = home
    .getByTestId('tool-match-row')
    .filter({ hasText: match.home })
    .or(home.getByTestId('match-spotlight').filter({ hasText: match.home }));
  await homeEntry.first().getByLabel(MARK, { exact: true }).first().waitFor();
  await ctx.screenshot(page, 'follow-home-marked', { settle: 300 });
  await page.getByRole('tab', { name: '赛事' }).click();
  const fixtures = page.getByTestId('tab-1');
  const card = fixtures.getByTestId('fixture-card').filter({ hasText: match.home });
  await fixtures.getByTestId('fixture-card').first().waitFor();
  // The list mounts the cards near the view: down to the match.
  for (let turns = 0; (await card.count()) === 0; turns++) {
    assert.ok(turns < 12, 'the match is in the day’s list');
    await wheel(page, fixtures, 400, page.getByTestId('tab-page-1'));
  }
  await card.first().scrollIntoViewIfNeeded();
  await card.first().getByLabel(MARK, { exact: true }).first().waitFor();
  await ctx.screenshot(page, 'follow-fixtures-marked', { settle: 300 });

  // Listed in "关注的球队", with the reminders' switch on.
  await page.getByRole('tab', { name: '我的' }).click();
  const profile = page.getByTestId('tab-4');
  assert.equal(
    await profile.getByRole('switch', { name: '开赛提醒', exact: true }).isChecked(),
    true,
  );
  await ctx.screenshot(page, 'follow-profile', { settle: 300 });
  await profile.getByText('关注的球队', { exact: true }).click();
  await page.getByTestId('saved-entry').filter({ hasText: match.home }).waitFor();
  await ctx.screenshot(page, 'follow-saved-teams', { settle: 300 });
  await back(page);
  await page.getByRole('tab', { name: '首页' }).click();

  // 15 minutes before kick-off, on the server's clock and the page's.
  const wait = kickoff - LEAD_MS - (await ctx.server.now()).getTime();
  await ctx.server.advance(Math.ceil(wait / 60_000));
  await ctx.passTime(page, wait + 1_000);
  await page.waitForFunction(() => window.e2eShown.length > 0);
  const shown = await page.evaluate(() =>
    window.e2eShown.map(({ title, body }) => ({ title, body })),
  );
  assert.deepEqual(shown, [
    {
      title: '比赛即将开始',
      body: `${match.home} vs ${match.away} · ${beijingClock(kickoff)} 开球`,
    },
  ]);

  // Tapped: the match page.
  await page.evaluate(() => window.e2eShown[0].onclick());
  await screen.waitFor();
  await screen.getByText(match.away, { exact: true }).first().waitFor();

  // Nothing the app asked after the follow says what this user follows.
  const unusual = requests.slice(followedAt).filter(({ method, url, body }) => {
    const address = new URL(url);
    if (address.origin === origin) return false;
    const query = [...address.searchParams.keys()];
    return (
      method !== 'GET' ||
      body !== null ||
      /tool\.|remind|follow/i.test(url) ||
      !ORDINARY.some((path) => path.test(address.pathname)) ||
      (address.pathname === '/api/v1/fixtures' && query.some((key) => !LIST_QUERY.has(key))) ||
      address.searchParams.toString().includes(String(match.homeId))
    );
  });
  assert.deepEqual(unusual, [], 'only the reads of any fan');
  const matchPages = requests
    .slice(followedAt)
    .map(({ url }) => new URL(url).pathname)
    .filter((path) => path.startsWith('/api/v1/fixtures/'));
  assert.ok(
    matchPages.every((path) => path === `/api/v1/fixtures/${match.id}`),
    `only the match the user opened: ${matchPages.join(', ')}`,
  );
}
