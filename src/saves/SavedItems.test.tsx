/*
 * Renders the saved list beside the save buttons over one fake preference store and drives them by
 * presses, checking that they stay in step although no props connect them. The usual order is to
 * put raw data or a failure flag in the store, render, settle, press, settle again and then look.
 * Fake timers make both the asynchronous reads and the timed message repeatable.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setPrefs } from '../platform/prefs';
import { Article } from '../records/article';
import { FakeStore } from '../testing/fakePrefs';
import { LocalSaveButton } from './LocalSaveButton';
import { MessageBarHost } from './MessageBar';
import { SavedItems } from './SavedItems';

let store: FakeStore;
let restore: () => void;

// The store has to be in place before a test renders, since the buttons and the list start reading
// as soon as they mount.
beforeEach(() => {
  jest.useFakeTimers();
  store = new FakeStore();
  restore = setPrefs(store.prefs);
});

afterEach(() => {
  restore();
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises finish, without using up
 * any of the message bar's time. `act` makes React apply the resulting state before the next
 * assertion.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Two buttons share one key on purpose: a press on the first must also change the second.
 * `openItem` succeeds unless a test passes its own.
 */
function renderPage(openItem: (id: string) => Promise<void> = async () => {}) {
  return render(
    <>
      <MessageBarHost />
      <LocalSaveButton prefKey="tool.follow.42" label="关注比赛" value="阿森纳 · 切尔西" />
      <LocalSaveButton prefKey="tool.follow.42" label="关注比赛" value="阿森纳 · 切尔西" />
      <SavedItems
        kind="follow"
        prefix="tool.follow."
        title="关注的比赛"
        labelOf={(id) => `比赛 ${id}`}
        openItem={openItem}
      />
    </>,
  );
}

/**
 * A function rather than a stored array, so that each assertion queries the tree as it is after
 * the latest render.
 */
const toggles = () => screen.getAllByTestId('local-save-button');

test('following on one button lists the match; unfollowing in the list turns every star outlined', async () => {
  renderPage();
  await settle();
  expect(screen.getByText('暂无关注的比赛')).toBeOnTheScreen();
  expect(screen.getByText('在比赛详情中点星标，即可在这里查看。')).toBeOnTheScreen();

  fireEvent.press(toggles()[0]);
  await settle();
  const entry = screen.getByTestId('saved-entry');
  expect(within(entry).getByText('阿森纳 · 切尔西')).toBeOnTheScreen();
  for (const button of toggles()) {
    expect(button).toHaveAccessibleName('取消关注比赛');
    expect(within(button).getByTestId('save-icon-star')).toBeOnTheScreen();
  }

  const remove = screen.getByTestId('saved-remove');
  expect(remove).toHaveAccessibleName('取消关注比赛');
  fireEvent.press(remove);
  await settle();
  expect(screen.getByText('暂无关注的比赛')).toBeOnTheScreen();
  for (const button of toggles()) {
    expect(button).toHaveAccessibleName('关注比赛');
    expect(within(button).getByTestId('save-icon-star-border')).toBeOnTheScreen();
  }
  // Unfollowing must delete the key; a stored `false` would still count as one entry here.
  expect(store.data.size).toBe(0);
});

test('a failed save shows the message bar for 4 seconds and leaves the star enabled', async () => {
  renderPage();
  await settle();
  store.failWrites = true;
  fireEvent.press(toggles()[0]);
  await settle();
  expect(screen.getByTestId('message-bar')).toHaveTextContent('无法保存，请重试');
  expect(toggles()[0]).toHaveAccessibleName('关注比赛');
  expect(toggles()[0]).toBeEnabled();
  // The two steps bracket the 4000 ms limit: at 3900 ms the bar must still be there, and at 3900 +
  // 200 = 4100 ms it must be gone.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(3900);
  });
  expect(screen.getByTestId('message-bar')).toBeOnTheScreen();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
  expect(screen.queryByTestId('message-bar')).toBeNull();
});

test('stored oddities are listed or skipped, and a favourite list shows bookmarks', async () => {
  // The raw values are JSON text. A string is itself the title and `true` takes its title from
  // `labelOf`, while the number and the object give no row, so four keys make two entries.
  store.putRaw('tool.favorite.offside', '"一篇看懂越位"');
  store.putRaw('tool.favorite.var', 'true');
  store.putRaw('tool.favorite.n', '12');
  store.putRaw('tool.favorite.o', '{"title":"对象"}');
  render(
    <>
      <MessageBarHost />
      <SavedItems
        kind="favorite"
        prefix="tool.favorite."
        title="收藏的知识"
        labelOf={(id) => (id === 'var' ? '视频助理裁判' : id)}
        openItem={async () => {}}
      />
    </>,
  );
  await settle();
  // The first text inside each row is its title; comparing whole arrays checks the order and the
  // absence of further rows together.
  const titles = screen
    .getAllByTestId('saved-entry')
    .map((row) => within(row).getAllByText(/.+/)[0]);
  expect(titles.map((t) => t.props.children)).toEqual(['一篇看懂越位', '视频助理裁判']);
  expect(screen.getAllByLabelText('取消收藏')).toHaveLength(2);
});

test('an unreadable store offers a retry', async () => {
  store.failReads = true;
  renderPage();
  await settle();
  store.failReads = false;
  // Added only after the failed read, so seeing this title proves that the retry read the store
  // again.
  store.putRaw('tool.follow.7', '"甲 · 乙"');
  fireEvent.press(screen.getByText('读取失败，重试'));
  await settle();
  expect(screen.getByText('甲 · 乙')).toBeOnTheScreen();
});

test('a match that cannot be opened shows its message and stays listed', async () => {
  store.putRaw('tool.follow.7', '"甲 · 乙"');
  // The rejection stands for a failed opening, which must be reported without being taken as a
  // removal.
  renderPage(() => Promise.reject(new Error('gone')));
  await settle();
  fireEvent.press(screen.getByTestId('saved-entry'));
  await settle();
  expect(screen.getByTestId('message-bar')).toHaveTextContent('内容暂时无法打开，请重试');
  expect(screen.getByText('甲 · 乙')).toBeOnTheScreen();
});

test('the favourites say how many need the network, and why', async () => {
  const article = new Article({
    category: '规则',
    title: '一篇看懂越位',
    deck: '导语',
    body: '<p>越位</p>',
  });
  // Only the preference is written, with no article body, so this entry counts as not stored.
  store.putRaw('tool.favorite.var', '"视频助理裁判"');
  render(
    <>
      <LocalSaveButton
        prefKey="tool.favorite.offside"
        label="收藏"
        value={article.title}
        article={article}
      />
      <SavedItems
        kind="favorite"
        prefix="tool.favorite."
        title="收藏的知识"
        labelOf={(id) => id}
        openItem={async () => {}}
      />
    </>,
  );
  await settle();
  // Favourited before its article was kept: it needs the network.
  expect(screen.getByTestId('saved-not-stored')).toHaveTextContent(/^有 1 篇收藏未存到本机/);

  fireEvent.press(screen.getByTestId('local-save-button'));
  await settle();
  expect(screen.getAllByTestId('saved-entry')).toHaveLength(2);
  // Two rows but still a count of 1: the favourite just added was stored with its article, and
  // only `var` lacks one.
  expect(screen.getByTestId('saved-not-stored')).toHaveTextContent(/^有 1 篇/);

  // The first row has to be `var` for the notice to vanish; removing `offside` instead would leave
  // the entry without a body, and the count at 1.
  fireEvent.press(screen.getAllByTestId('saved-remove')[0]);
  await settle();
  expect(screen.getAllByTestId('saved-entry')).toHaveLength(1);
  expect(screen.queryByTestId('saved-not-stored')).toBeNull();
});
