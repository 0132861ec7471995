/*
 * Exercises the save toggle, the saved list and the offline favourites against an in-memory store
 * and shelf. Toggles and lists meet through the store and a SaveChanges channel: a successful
 * write is announced, and started objects with a matching key or prefix read again. Failures are
 * injected through flags on the fakes, mostly after a first load, so that a known state exists to
 * compare with. Reloads that nobody can await are drained with flush() before the assertions.
 */
import type { Prefs } from '../platform/prefs';
import { Article } from '../records/article';
import { FakeStore } from '../testing/fakePrefs';
import { FakeShelf } from '../testing/fakeShelf';
import { ArticleStore } from './articleStore';
import {
  offlineFavourites,
  readSaved,
  SAVE_FAILED,
  SaveToggle,
  SavedItemsState,
} from './localSaves';
import { SaveChanges } from './saveChanges';

const FOLLOW = 'tool.follow.';
const labelOf = (id: string) => `比赛 ${id}`;

describe('stored values', () => {
  // Far longer than a real title, to show that neither the listing nor the toggle cuts or rejects
  // a value by length.
  const huge = '长'.repeat(200_000);
  // [case, key, raw JSON as stored, listed title or null, counted as saved]
  test.each([
    ['a title', 'tool.follow.7', '"主队 · 客队"', '主队 · 客队', true],
    ['true', 'tool.follow.7', 'true', '比赛 7', true],
    ['false', 'tool.follow.7', 'false', null, false],
    ['a number', 'tool.follow.7', '7', null, false],
    ['a fractional number', 'tool.follow.7', '5.0', null, false],
    ['an object', 'tool.follow.7', '{"home":"甲"}', null, false],
    ['a list', 'tool.follow.7', '["甲"]', null, false],
    ['JSON null', 'tool.follow.7', 'null', null, false],
    ['text not written as JSON', 'tool.follow.7', '主队 · 客队', null, false],
    ['a huge title', 'tool.follow.7', JSON.stringify(huge), huge, true],
    ['a blank title', 'tool.follow.7', '"  "', '比赛 7', true],
    ['an empty id', 'tool.follow.', '"空"', '空', true],
    ['an id with odd characters', 'tool.follow.a/b?c#d %', '"奇"', '奇', true],
  ])('%s', async (_, key, raw, title, saved) => {
    const store = new FakeStore();
    store.putRaw(key, raw);
    // Neighbouring keys under other prefixes must not leak into the listing, so even the rows that
    // expect an empty list have something to skip.
    store.putRaw('tool.favorite.7', '"别的列表"');
    store.putRaw('privacy_consent_version', '"x"');
    const entries = await readSaved(store.prefs, FOLLOW, labelOf);
    // The id is the bare remainder of the key, with no decoding: 'tool.follow.a/b?c#d %' gives
    // 'a/b?c#d %', and 'tool.follow.' gives the empty id.
    expect(entries).toEqual(title === null ? [] : [{ id: key.slice(FOLLOW.length), title }]);

    const toggle = new SaveToggle(key, '新标题', { prefs: () => store.prefs, message: jest.fn() });
    await toggle.load();
    expect(toggle.saved).toBe(saved);
    // A value that does not count as saved still settles the toggle to false rather than null, so
    // the user can tap it and overwrite the entry.
    expect(toggle.enabled).toBe(true);
  });

  test('entries keep the store order, unsorted', async () => {
    const store = new FakeStore();
    // This order is neither numeric nor alphabetical as a whole, so a sort by text (10, 9, a, b)
    // would show up in the result.
    for (const id of ['9', '10', 'b', 'a']) store.putRaw(FOLLOW + id, `"${id}"`);
    const ids = (await readSaved(store.prefs, FOLLOW, labelOf)).map((e) => e.id);
    expect(ids).toEqual(['9', '10', 'b', 'a']);
  });
});

describe('SaveToggle', () => {
  function setup() {
    const store = new FakeStore();
    // Each test gets its own channel, because the default one is shared and would carry
    // announcements between toggles of different tests.
    const changes = new SaveChanges();
    const message = jest.fn();
    const toggle = new SaveToggle('tool.follow.42', '甲 · 乙', {
      prefs: () => store.prefs,
      changes,
      message,
    });
    return { store, changes, message, toggle };
  }

  test('follows and unfollows, writing the title and announcing the key each time', async () => {
    const { store, changes, toggle } = setup();
    const heard: (string | null)[] = [];
    changes.subscribe((value) => heard.push(value));
    toggle.start();
    // toggle() returns at once while saved is still null, so a finished read is needed first. This
    // load also supersedes the one begun by start().
    await toggle.load();
    await toggle.toggle();
    expect(toggle.saved).toBe(true);
    expect(store.data.get('tool.follow.42')).toBe('"甲 · 乙"');
    await toggle.toggle();
    expect(toggle.saved).toBe(false);
    expect(store.data.has('tool.follow.42')).toBe(false);
    // The same key twice in a row is heard twice.
    expect(heard).toEqual(['tool.follow.42', null, 'tool.follow.42']);
    toggle.dispose();
  });

  // A write can fail by answering or by rejecting. toggle() turns the first into a throw, so both
  // end in the same catch.
  test.each([
    ['a write answered as failed', (s: FakeStore) => (s.failWrites = true)],
    [
      'a store that throws',
      (s: FakeStore) => jest.spyOn(s.prefs, 'setString').mockRejectedValue(new Error('x')),
    ],
  ])('%s leaves the toggle unchanged and enabled, with its message', async (_, breakStore) => {
    const { store, changes, message, toggle } = setup();
    const heard = jest.fn();
    changes.subscribe(heard);
    await toggle.load();
    breakStore(store);
    await toggle.toggle();
    expect(toggle.saved).toBe(false);
    expect(toggle.enabled).toBe(true);
    expect(message).toHaveBeenCalledWith(SAVE_FAILED);
    // The announcement comes after the write has succeeded, so a failed write must not make other
    // toggles or lists read again.
    expect(heard).not.toHaveBeenCalled();
  });

  test('a failed removal keeps the follow', async () => {
    const { store, message, toggle } = setup();
    store.putRaw('tool.follow.42', '"甲 · 乙"');
    await toggle.load();
    // Set only after the load, which has to find the follow first; otherwise the tap would take
    // the saving branch instead of the removal.
    store.failRemovals = true;
    await toggle.toggle();
    expect(toggle.saved).toBe(true);
    expect(message).toHaveBeenCalledWith(SAVE_FAILED);
    expect(store.data.has('tool.follow.42')).toBe(true);
  });

  test('an unreachable store shows the unsaved state, enabled; taps while busy are ignored', async () => {
    const { store, toggle } = setup();
    store.failReads = true;
    await toggle.load();
    // A failed read counts as not saved. Leaving saved at null would keep the toggle disabled with
    // no way for the user to act.
    expect(toggle).toMatchObject({ saved: false, enabled: true });
    store.failReads = false;
    // Deliberately not awaited: busy is set before the first await inside toggle(), so the toggle
    // is already disabled on the next line.
    const first = toggle.toggle();
    expect(toggle.enabled).toBe(false);
    await toggle.toggle();
    await first;
    // The second tap returned at the guard. Had it been queued instead, it would have removed the
    // follow just written.
    expect(store.writes).toBe(1);
  });

  test('another toggle of the same key follows the change; other keys do not reload', async () => {
    const { store, changes, toggle } = setup();
    const twin = new SaveToggle('tool.follow.42', '甲 · 乙', {
      prefs: () => store.prefs,
      changes,
      message: jest.fn(),
    });
    const other = new SaveToggle('tool.follow.43', '丙 · 丁', {
      prefs: () => store.prefs,
      changes,
      message: jest.fn(),
    });
    const reads = jest.spyOn(store.prefs, 'getValue');
    for (const t of [toggle, twin, other]) t.start();
    await flush();
    // Forgets the first reads made by the three start() calls, so that what remains was caused by
    // the toggle alone.
    reads.mockClear();
    await toggle.toggle();
    await flush();
    expect(twin.saved).toBe(true);
    expect(other.saved).toBe(false);
    expect(reads.mock.calls.map(([key]) => key)).not.toContain('tool.follow.43');
  });
});

describe('SavedItemsState', () => {
  function setup(openItem: (id: string) => Promise<void> = async () => {}) {
    const store = new FakeStore();
    store.putRaw('tool.follow.1', '"甲 · 乙"');
    store.putRaw('tool.follow.2', 'true');
    const changes = new SaveChanges();
    const message = jest.fn();
    const list = new SavedItemsState({
      prefix: FOLLOW,
      labelOf,
      openItem,
      prefs: () => store.prefs as Prefs,
      changes,
      message,
    });
    return { store, changes, message, list };
  }

  test('one entry opens at a time; the list is read again after the visit', async () => {
    // Replaced when openItem runs; calling it then plays the part of the user closing the entry's
    // page.
    let finish: () => void = () => {};
    const openItem = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { store, list } = setup(openItem);
    list.start();
    await flush();
    const visit = list.open('1');
    void list.open('2');
    expect(openItem).toHaveBeenCalledTimes(1);
    // Deleted directly from the store with nothing announced, so only the reload that follows the
    // visit can notice it.
    store.data.delete('tool.follow.1'); // unfollowed on its own page
    finish();
    await visit;
    // open() starts its closing reload without waiting for it, so the visit settles before the
    // list is current.
    await flush();
    expect(list.read).toEqual({
      state: 'done',
      entries: [{ id: '2', title: '比赛 2' }],
      notStored: 0,
    });
  });

  test('an entry that cannot be opened shows its message and stays listed', async () => {
    const { message, list } = setup(() => Promise.reject(new Error('404')));
    list.start();
    await list.open('1');
    await flush();
    expect(message).toHaveBeenCalledWith('内容暂时无法打开，请重试');
    // When the read is not done the expression is false, which has no length, so the assertion
    // fails instead of passing by accident.
    expect(list.read.state === 'done' && list.read.entries).toHaveLength(2);
  });

  test('a failed removal shows its message and keeps the entry', async () => {
    const { store, message, list } = setup();
    list.start();
    await flush();
    store.failRemovals = true;
    await list.remove('1');
    await flush();
    expect(message).toHaveBeenCalledWith('操作失败，请重试');
    expect(list.read.state === 'done' && list.read.entries.map((e) => e.id)).toEqual(['1', '2']);
  });

  test('an unreadable store fails the read, and a retry reads again', async () => {
    const { store, list } = setup();
    store.failReads = true;
    list.start();
    await flush();
    expect(list.read).toEqual({ state: 'failed' });
    store.failReads = false;
    // Nothing retries a failed read by itself here; reload() goes through the running state again
    // and replaces the failure.
    await list.reload();
    expect(list.read.state).toBe('done');
  });

  test('changes under another prefix leave the list alone', async () => {
    const { store, changes, list } = setup();
    list.start();
    await flush();
    // The spy is installed after the first read, so the single call expected below belongs to
    // 'tool.follow.9'. That id is not stored: matching the prefix is enough to reload.
    const reads = jest.spyOn(store.prefs, 'keys');
    changes.announce('tool.favorite.1');
    changes.announce('tool.follow.9');
    await flush();
    expect(reads).toHaveBeenCalledTimes(1);
  });
});

/**
 * Lets up to ten rounds of promise callbacks run, enough for the chained awaits of a reload on the
 * fakes. Work that waits for a timer would not be finished by this.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('favourites readable offline', () => {
  const article = new Article({
    category: '规则',
    title: '一篇看懂越位',
    deck: '导语',
    body: '<p>越位</p>',
  });

  function setup() {
    const store = new FakeStore();
    const shelf = new FakeShelf();
    const articles = new ArticleStore({ shelf: () => shelf });
    const changes = new SaveChanges();
    const message = jest.fn();
    // The toggle and the list share one store, article store and channel, so each sees what the
    // other did. Neither is started, so the tests call load() and reload() themselves.
    const services = { prefs: () => store.prefs, changes, articles, message };
    const toggle = new SaveToggle('tool.favorite.offside', article.title, services);
    // Without an article the toggle would save the favourite alone and skip the copy on the
    // device.
    toggle.setArticle(article);
    const list = new SavedItemsState({
      prefix: 'tool.favorite.',
      labelOf: (id) => id,
      openItem: async () => {},
      ...services,
    });
    return { store, shelf, articles, changes, message, toggle, list };
  }

  test('a favourite takes its article onto the device, and unfavouriting takes it off', async () => {
    const { store, articles, toggle } = setup();
    await toggle.load();
    await toggle.toggle();
    expect(store.data.has('tool.favorite.offside')).toBe(true);
    expect((await articles.read('offside'))?.toJson()).toEqual(article.toJson());
    expect((await offlineFavourites(store.prefs, articles)).map(({ id }) => id)).toEqual([
      'offside',
    ]);

    await toggle.toggle();
    // toggle() waits for the article to be dropped before it settles, so no flush is needed here.
    expect(await articles.read('offside')).toBeNull();
    expect(await offlineFavourites(store.prefs, articles)).toEqual([]);
  });

  test('an article the device will not take leaves the favourite saved, and the list says so', async () => {
    const { store, shelf, message, toggle, list } = setup();
    // Only the shelf fails, not the store, which separates the favourite's own write from the copy
    // of its article.
    shelf.failWrites = true;
    await toggle.load();
    await toggle.toggle();
    expect(toggle.saved).toBe(true);
    expect(store.data.get('tool.favorite.offside')).toBe('"一篇看懂越位"');
    expect(message).not.toHaveBeenCalled();

    await list.reload();
    // One favourite is listed and no article is kept, so the count is 1.
    expect(list.read).toMatchObject({ state: 'done', notStored: 1 });
    shelf.failWrites = false;
    // The first tap removes the favourite and the second saves it again, which gives the article
    // another chance to be kept now that the shelf accepts writes.
    await toggle.toggle();
    await toggle.toggle();
    await list.reload();
    expect(list.read).toMatchObject({ state: 'done', notStored: 0 });
  });

  test('removing a favourite from the list takes its article off the device', async () => {
    const { articles, toggle, list } = setup();
    await toggle.load();
    await toggle.toggle();
    // remove() works from the id and the prefix alone, so the list does not have to be read first.
    await list.remove('offside');
    expect(await articles.read('offside')).toBeNull();
  });

  test('the offline reader lists only what is still a favourite', async () => {
    const { store, articles } = setup();
    // Kept with no favourite key beside it. The reader intersects both sides: {stale, offside}
    // kept and {offside} saved leaves only offside.
    await articles.keep('stale', article.toJson());
    await articles.keep('offside', article.toJson());
    store.putRaw('tool.favorite.offside', '"一篇看懂越位"');
    expect((await offlineFavourites(store.prefs, articles)).map(({ id }) => id)).toEqual([
      'offside',
    ]);
  });
});
