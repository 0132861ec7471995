/*
 * Exercises the article store against a fake shelf held in memory: keeping, dropping, reading
 * back, the two size limits, failed writes and damaged files. The tests look at both sides, the
 * index through `entries` and the files through `shelf.data`, because a body left behind would not
 * show in the index. Small limits make eviction happen after a few articles.
 */
import { FakeShelf } from '../testing/fakeShelf';
import { ArticleStore, fileNameOf } from './articleStore';

const record = (title: string, body = '<p>正文</p>') => ({
  readingTime: '3 分钟',
  category: '规则',
  title,
  deck: '导语',
  image: '',
  publishedAt: '',
  body,
});

function makeStore(limits = { articles: 3, bytes: 10_000 }) {
  const shelf = new FakeShelf();
  // The clock moves by 1 on each call, giving 1001, 1002 and so on, so no two entries share a
  // `savedAt`.
  let now = 1_000;
  const store = new ArticleStore({ shelf: () => shelf, now: () => (now += 1), limits });
  const ids = async () => (await store.entries()).map((entry) => entry.id);
  return { shelf, store, ids };
}

describe('the favourites kept on the device', () => {
  test('an article kept reads back as the same record, and a drop forgets it', async () => {
    const { store, shelf } = makeStore();
    expect(await store.keep('offside', record('一篇看懂越位'))).toBe('kept');
    const article = await store.read('offside');
    expect(article?.title).toBe('一篇看懂越位');
    expect(article?.toJson()).toEqual(record('一篇看懂越位'));
    expect((await store.articles()).map(({ id }) => id)).toEqual(['offside']);

    expect(await store.drop('offside')).toBe(true);
    expect(await store.read('offside')).toBeNull();
    expect(await store.entries()).toEqual([]);
    // `read` gives null for any id missing from the index, so only this line shows that the file
    // went too.
    expect(shelf.data.has(fileNameOf('offside'))).toBe(false);
  });

  test('beyond the number of articles the oldest goes first; keeping one again makes it new', async () => {
    const { store, shelf, ids } = makeStore();
    for (const id of ['a', 'b', 'c']) await store.keep(id, record(id));
    // Keeping `a` again removes its old entry and appends a new one, turning a, b, c into b, c, a.
    // The fourth article then pushes out `b` rather than `a`.
    await store.keep('a', record('a again'));
    expect(await ids()).toEqual(['b', 'c', 'a']);
    await store.keep('d', record('d'));
    expect(await ids()).toEqual(['c', 'a', 'd']);
    expect(shelf.data.has(fileNameOf('b'))).toBe(false);
    expect(await store.read('b')).toBeNull();
    // Newest first for the reader.
    expect((await store.articles()).map(({ id }) => id)).toEqual(['d', 'a', 'c']);
  });

  test('beyond the bytes the oldest go until the new one fits; one too large alone is refused', async () => {
    const { store, ids } = makeStore({ articles: 200, bytes: 2_000 });
    // Each character in the body takes 3 bytes and the rest of the JSON 140, so `a` and `b` are
    // 740 bytes each. Adding `c` at 1040 makes 2520, over the 2000 allowed; dropping `a` brings it
    // to 1780 and `b` may stay.
    await store.keep('a', record('a', `<p>${'字'.repeat(200)}</p>`));
    await store.keep('b', record('b', `<p>${'字'.repeat(200)}</p>`));
    expect(await ids()).toEqual(['a', 'b']);
    await store.keep('c', record('c', `<p>${'字'.repeat(300)}</p>`));
    expect(await ids()).toEqual(['b', 'c']);
    const total = (await store.entries()).reduce((sum, entry) => sum + entry.bytes, 0);
    expect(total).toBeLessThanOrEqual(2_000);

    // At over 3000 bytes it is refused before the index is read, so nothing is evicted for it.
    expect(await store.keep('huge', record('huge', `<p>${'字'.repeat(1_000)}</p>`))).toBe(
      'tooLarge',
    );
    expect(await ids()).toEqual(['b', 'c']);
  });

  test('a body the device will not take keeps nothing and drops nothing', async () => {
    const { store, shelf, ids } = makeStore();
    for (const id of ['a', 'b', 'c']) await store.keep(id, record(id));
    // The body is written before the index, so this failure comes before `a` would have been
    // dropped to make room.
    shelf.failWrites = (name) => name === fileNameOf('d');
    expect(await store.keep('d', record('d'))).toBe('failed');
    expect(await ids()).toEqual(['a', 'b', 'c']);
    expect(await store.read('a')).not.toBeNull();
  });

  test('an index the device will not take leaves the new body off the shelf', async () => {
    const { store, shelf, ids } = makeStore();
    await store.keep('a', record('a'));
    // Here the body write succeeds and the index write fails, so `keep` has to take the new file
    // off the shelf again.
    shelf.failWrites = (name) => name === 'index.json';
    expect(await store.keep('b', record('b'))).toBe('failed');
    shelf.failWrites = false;
    expect(await ids()).toEqual(['a']);
    expect(shelf.data.has(fileNameOf('b'))).toBe(false);
  });

  test('two keeps at once both stay listed', async () => {
    const { store, ids } = makeStore();
    // Without the queue both calls could read the empty index, and the later write would then lose
    // the other's entry.
    await Promise.all([store.keep('a', record('a')), store.keep('b', record('b'))]);
    expect(await ids()).toEqual(['a', 'b']);
  });

  test('what cannot be read back counts as not kept', async () => {
    const { store, shelf } = makeStore();
    await store.keep('a', record('a'));
    await store.keep('b', record('b'));
    // Both ids are still in the index, so the null must come from the body: here the id matches
    // but the article has a numeric title, and in the next file the id belongs to another article.
    shelf.data.set(fileNameOf('a'), '{"id":"a","article":{"title":1}}');
    shelf.data.set(fileNameOf('b'), '{"id":"a","article":' + JSON.stringify(record('b')) + '}');
    expect(await store.read('a')).toBeNull();
    expect(await store.read('b')).toBeNull();
    expect(await store.articles()).toEqual([]);

    // A broken index counts as empty, and the next `keep` writes a new one over it.
    shelf.data.set('index.json', 'not json');
    expect(await store.entries()).toEqual([]);
    expect(await store.keep('c', record('c'))).toBe('kept');
  });

  test.each(['..', '../index', 'a/b', 'index', '越位', ' '])(
    'the id %j gets a file of its own that no other id shares',
    (id) => {
      // Only hex digits of the id reach the name: `..` becomes `a-2e2e.json`, and the prefix keeps
      // the id `index` away from `index.json`.
      expect(fileNameOf(id)).toMatch(/^a-[0-9a-f]+\.json$/);
      expect(fileNameOf(id)).not.toBe(fileNameOf(`${id}x`));
    },
  );

  test('the app’s own store keeps 200 articles at most, the earliest going first', async () => {
    const shelf = new FakeShelf();
    const store = new ArticleStore({ shelf: () => shelf });
    // These bodies are far too small to reach the byte limit, so the count alone decides: the
    // 201st article pushes out `a0` and leaves `a1` as the oldest.
    for (let n = 0; n < 201; n += 1) await store.keep(`a${n}`, record(`第${n}篇`));
    const entries = await store.entries();
    expect(entries).toHaveLength(200);
    expect(entries[0].id).toBe('a1');
    expect(await store.read('a0')).toBeNull();
  });
});
