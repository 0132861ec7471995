// The profile tab: saved lists empty and filled (a match followed from the fixtures list, and
// entries of older builds seeded in local storage), opening and unfollowing a saved match, the
// support address copied, the introduction, and feedback that reaches the server's store.
import { skipStartupAds } from '../ads.mjs';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

function beijingDay(now) {
  return new Date(now.getTime() + 8 * 3600_000).toISOString().slice(0, 10);
}

function storedFeedback(ctx) {
  try {
    const text = readFileSync(join(ctx.server.dataDir, 'feedback.jsonl'), 'utf8');
    return text
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line));
  } catch {
    return [];
  }
}

/** Goes back from the page on top and waits until it has gone. */
async function back(page) {
  const controls = page.getByLabel('返回', { exact: true });
  const open = await controls.count();
  await controls.last().click();
  await page.waitForFunction(
    (before) => document.querySelectorAll('[aria-label="返回"]').length < before,
    open,
  );
}

export default async function profile(ctx) {
  const { assert } = ctx;
  const page = await ctx.openApp();
  const origin = new URL(page.url()).origin;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  await ctx.passGate(page);
  await ctx.waitForApp(page);
  await skipStartupAds(page);

  await page.getByRole('tab', { name: '我的' }).click();
  const tab = page.getByTestId('tab-4');
  await tab.getByText('关注的比赛', { exact: true }).waitFor();
  for (const entry of ['收藏的知识', '客服服务', '意见反馈', '用户协议', '隐私协议', '关于我们']) {
    await tab.getByText(entry, { exact: true }).waitFor();
  }
  await ctx.screenshot(page, 'profile-tab', { settle: 400 });

  // Empty list.
  await tab.getByText('关注的比赛', { exact: true }).click();
  await page.getByText('暂无关注的比赛', { exact: true }).waitFor();
  await page.getByText('在比赛详情中点星标，即可在这里查看。', { exact: true }).waitFor();
  await ctx.screenshot(page, 'saved-empty');
  await back(page);

  // A followed match, as the match header writes it, and values the list must skip.
  // Followed from the fixtures list, as a user does: the star of the first card of the day.
  await page.getByRole('tab', { name: '赛事' }).click();
  const card = page.getByTestId('tab-1').getByTestId('fixture-card').first();
  await card.getByRole('button', { name: '关注比赛', exact: true }).click();
  await card.getByRole('button', { name: '取消关注比赛', exact: true }).waitFor();
  const followed = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('tool.follow.'))
      .map((key) => ({
        id: key.slice('tool.follow.'.length),
        title: JSON.parse(localStorage[key]),
      })),
  );
  assert.equal(followed.length, 1, 'one match followed');
  const [first] = followed;
  const title = (f) => f.title;
  assert.match(first.title, / · /, 'stored as "home · away"');
  const day = await (
    await fetch(
      `${ctx.server.origin}/api/v1/fixtures?date=${beijingDay(await ctx.server.now())}&page=1&limit=10`,
    )
  ).json();
  const second = day.items.find((f) => String(f.id) !== first.id);
  assert.ok(second, 'the server has another match today');
  await page.getByRole('tab', { name: '我的' }).click();
  // An entry an older build stored as true, and values the list must skip.
  await page.evaluate(
    ([b]) => {
      localStorage.setItem(`tool.follow.${b.id}`, 'true');
      localStorage.setItem('tool.follow.old', '42');
      localStorage.setItem('tool.follow.obj', '{"home":"甲"}');
    },
    [second],
  );
  await tab.getByText('关注的比赛', { exact: true }).click();
  await page.getByText(title(first), { exact: true }).waitFor();
  await page.getByText(`比赛 ${second.id}`, { exact: true }).waitFor();
  assert.equal(await page.getByTestId('saved-entry').count(), 2, 'odd values are skipped');
  await ctx.screenshot(page, 'saved-filled', { settle: 300 });

  // Open it: the match page, fetched from the server by id.
  const before = (await ctx.server.requests()).length;
  await page.getByText(title(first), { exact: true }).click();
  await page.getByText('赛事详情', { exact: true }).waitFor();
  const asked = (await ctx.server.requests()).slice(before).map((r) => r.url);
  assert.ok(asked.includes(`/api/v1/fixtures/${first.id}`), asked.join(', '));
  await back(page);

  // Unfollow from the list.
  const row = page.getByTestId('saved-entry').filter({ hasText: title(first) });
  // The remove button sits beside the entry, in the same row.
  await row.locator('xpath=..').getByLabel('取消关注比赛').click();
  await row.waitFor({ state: 'detached' });
  assert.equal(
    await page.evaluate((id) => localStorage.getItem(`tool.follow.${id}`), first.id),
    null,
  );
  await page.getByText(`比赛 ${second.id}`, { exact: true }).waitFor();
  await back(page);

  // Support: the address from the server's configuration, copied.
  const config = await (await fetch(`${ctx.server.origin}/api/v1/config`)).json();
  const email = config.data.supportEmail;
  await tab.getByText('客服服务', { exact: true }).click();
  await page.getByText('CUSTOMER SERVICE', { exact: true }).waitFor();
  await page.getByText(email, { exact: true }).waitFor();
  await page.getByText(`服务时间：${config.data.supportHours}`, { exact: true }).waitFor();
  await ctx.screenshot(page, 'panel-support', { settle: 500 });
  await page.getByText('复制邮箱', { exact: true }).click();
  await page.getByText(`客服邮箱已复制：${email}`, { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), email);
  await back(page);

  // About.
  await tab.getByText('关于我们', { exact: true }).click();
  await page.getByText('ABOUT VANTOR', { exact: true }).waitFor();
  await page.getByText('每一场比赛，都值得被认真看见。', { exact: true }).waitFor();
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  await ctx.screenshot(page, 'panel-about', { settle: 300 });
  await back(page);

  // Feedback: an empty form is refused; a message with emoji and line breaks is stored whole.
  await tab.getByText('意见反馈', { exact: true }).click();
  await page.getByText('FEEDBACK / 01', { exact: true }).waitFor();
  await page.getByText('提交反馈 ↗', { exact: true }).click();
  await page.getByText('请先写下你的意见', { exact: true }).waitFor();
  await page.getByTestId('feedback-type').click();
  await page.getByRole('menuitem', { name: '赛事数据' }).waitFor();
  await ctx.screenshot(page, 'panel-feedback-types', { settle: 200 });
  await page.getByRole('menuitem', { name: '赛事数据' }).click();
  const message = '比分比直播慢了两分钟 ⚽\n第二行：希望能更快🙏';
  await page.getByTestId('feedback-message').fill(message);
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  await ctx.screenshot(page, 'panel-feedback', { settle: 300 });
  const stored = storedFeedback(ctx).length;
  const posts = await ctx.countFetches(page, '/api/v1/feedback');
  await page.getByText('提交反馈 ↗', { exact: true }).dblclick();
  await page.getByText('感谢反馈，我们会认真阅读', { exact: true }).waitFor();
  await tab.getByText('意见反馈', { exact: true }).waitFor();
  assert.equal(await posts(), 1, 'one post for two presses');
  const added = storedFeedback(ctx).slice(stored);
  assert.equal(added.length, 1, 'one line for one submission');
  assert.equal(added[0].type, '赛事数据');
  assert.equal(added[0].message, message);

  // Favourites: an entry stored as true is titled from the bundle, or by its id.
  await page.evaluate(() => localStorage.setItem('tool.favorite.offside', 'true'));
  await tab.getByText('收藏的知识', { exact: true }).click();
  await page.getByTestId('saved-entry').first().waitFor();
  assert.equal(await page.getByTestId('saved-entry').count(), 1);
  assert.equal(await page.getByLabel('取消收藏').count(), 1);
}
