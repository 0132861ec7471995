/*
 * Checks how the knowledge library reads its bundle, filters it and words its captions. Raw
 * objects go through `libraryEntries` once, and the filter tests share the resulting entries
 * without changing them. Each view is compared by ids, so order counts as well as membership.
 */
import type { JsonObject } from '../net/json';
import {
  emptyMessage,
  featuredCaption,
  filterLibrary,
  libraryEntries,
  rowCaption,
} from './library';

/**
 * `offside` stands second so that choosing it differs from choosing the first match. No entry is
 * in `matchday`, which gives the empty category its case.
 */
const BUNDLE: JsonObject[] = [
  { id: 'var', title: 'VAR 如何介入', category: 'rules', label: '规则', read: '4 分钟读完' },
  { id: 'offside', title: '一篇看懂越位', category: 'rules', label: '规则', read: '5 分钟读完' },
  { id: 'winger', title: '边锋的三种跑法', category: 'roles', label: '位置', read: '3 分钟读完' },
  {
    id: 'pressing',
    title: 'Pressing 高位逼抢',
    category: 'tactics',
    label: '战术',
    read: '6 分钟读完',
  },
  { id: 'origins', title: '足球的起源', category: 'culture', label: '文化', read: '4 分钟读完' },
];
const entries = libraryEntries(BUNDLE);
const ids = (list: readonly { id: string }[]) => list.map((e) => e.id);

describe('library filtering and featured selection', () => {
  // After the name come category, query, and the expected filtered ids, featured id and rest. The
  // query 逼抢 战术 matches only because the title ends in 逼抢 and one blank joins it to the label 战术.
  test.each<[string, string, string, string[], string | null, string[]]>([
    [
      'all, empty query: offside featured although not first',
      'all',
      '',
      ['var', 'offside', 'winger', 'pressing', 'origins'],
      'offside',
      ['var', 'winger', 'pressing', 'origins'],
    ],
    [
      'blanks only: every entry matches, the featured card stays',
      'all',
      '   ',
      ['var', 'offside', 'winger', 'pressing', 'origins'],
      'offside',
      ['var', 'winger', 'pressing', 'origins'],
    ],
    ['a query hides the featured card', 'all', '越位', ['offside'], null, ['offside']],
    ['search is case-insensitive over the title', 'all', 'var', ['var'], null, ['var']],
    ['search looks at the label', 'all', '战术', ['pressing'], null, ['pressing']],
    ['the category key is not searched', 'all', 'tactics', [], null, []],
    ['title and label joined by a blank', 'all', '逼抢 战术', ['pressing'], null, ['pressing']],
    ['the query is trimmed', 'all', '  PRESSING ', ['pressing'], null, ['pressing']],
    [
      'a category lists all its matches, nothing featured',
      'rules',
      '',
      ['var', 'offside'],
      null,
      ['var', 'offside'],
    ],
    ['a category with a query keeps both tests', 'rules', '越位', ['offside'], null, ['offside']],
    ['a category without entries', 'matchday', '', [], null, []],
    ['a category and a query that match nothing', 'rules', '边锋', [], null, []],
  ])('%s', (_name, category, query, filtered, featured, rest) => {
    const view = filterLibrary(entries, category, query);
    expect(ids(view.filtered)).toEqual(filtered);
    expect(view.featured?.id ?? null).toBe(featured);
    expect(ids(view.rest)).toEqual(rest);
  });

  test('without an "offside" entry the first match is featured; alone, it leaves no rest', () => {
    // With the preferred id gone, the choice falls back to the first match, `var`.
    const withoutOffside = entries.filter((e) => e.id !== 'offside');
    expect(filterLibrary(withoutOffside, 'all', '').featured?.id).toBe('var');
    const alone = filterLibrary(
      entries.filter((e) => e.id === 'offside'),
      'all',
      '',
    );
    expect([alone.featured?.id, alone.rest]).toEqual(['offside', []]);
  });

  test('entries without a text id are left out; other keys read tolerantly', () => {
    // The number 5 is not text, so it reads as an empty id and its entry is dropped, like the one
    // with no id.
    const read = libraryEntries([
      { title: 'no id' },
      { id: 5 },
      { id: 'x', title: 3, label: '规则' },
    ]);
    // `place` is 2 although one entry is left: it counts positions in the bundle before dropping.
    expect(read).toEqual([{ place: 2, id: 'x', title: '', category: '', label: '规则', read: '' }]);
    expect([featuredCaption(read[0]), rowCaption(read[0])]).toEqual(['规则', '规则']);
    // The card puts two blanks on either side of the dot, the row three.
    expect(featuredCaption(entries[1])).toBe('规则  ·  5 分钟读完');
    expect(rowCaption(entries[1])).toBe('规则   ·   5 分钟读完');
  });

  // A query of blanks counts as none, as it does in the filter.
  test.each([
    ['', '暂无该分类的知识'],
    ['  ', '暂无该分类的知识'],
    ['越位', '当前分类没有匹配的文章'],
  ])('empty message for query %p', (query, message) => {
    expect(emptyMessage(query)).toBe(message);
  });
});
