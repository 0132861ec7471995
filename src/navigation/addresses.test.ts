/*
 * Checks the mapping between web paths and pages in both directions, and the route parameters that
 * feed it. One table gives `parseAddress` raw paths, separating a known kind with an unusable id
 * from a path that names no page. The next turns route parameters into an address, then a path,
 * and parses that path back. The last cases cover routes that yield no address and the id that
 * `pageParams` puts beside a page's token.
 */
import { addressOfRoute, addressPath, MAX_ID_LENGTH, pageParams, parseAddress } from './addresses';

describe('the page an address names', () => {
  // Exactly at the limit of 128, which is still accepted; the row that appends one more "a"
  // reaches 129 and gets an empty id.
  const long = 'a'.repeat(MAX_ID_LENGTH);
  // The path is split at slashes before its id is decoded, so "..%2F..%2Fapi" stays one segment
  // and then fails the id pattern, keeping its kind. A trailing slash goes first, so "/match/"
  // becomes "/match", which has one segment and gives null, not an empty id.
  test.each<[string, string, { kind: string; id: string } | null]>([
    // Good addresses.
    ['a match', '/match/1208934', { kind: 'match', id: '1208934' }],
    ['an article', '/article/offside', { kind: 'article', id: 'offside' }],
    ['a news story', '/article/news-3', { kind: 'article', id: 'news-3' }],
    ['a club', '/team/33', { kind: 'team', id: '33' }],
    ['a player', '/player/276', { kind: 'player', id: '276' }],
    ['a trailing slash', '/article/offside/', { kind: 'article', id: 'offside' }],
    ['an id at the longest', `/match/${long}`, { kind: 'match', id: long }],
    ['an id written with escapes', '/article/%6Fffside', { kind: 'article', id: 'offside' }],
    // Malformed ids: the kind's page, which shows it names nothing.
    ['an id too long', `/match/${long}a`, { kind: 'match', id: '' }],
    ['a dot segment', '/article/..', { kind: 'article', id: '' }],
    ['an escaped dot segment', '/article/%2E%2E', { kind: 'article', id: '' }],
    ['a single dot', '/team/.', { kind: 'team', id: '' }],
    ['an escaped slash', '/article/..%2F..%2Fapi', { kind: 'article', id: '' }],
    ['a broken escape', '/match/%E0%A4%A', { kind: 'match', id: '' }],
    ['an escaped zero byte', '/player/7%00', { kind: 'player', id: '' }],
    ['a blank', '/match/1%202', { kind: 'match', id: '' }],
    ['unicode', '/article/%E8%B6%8A%E4%BD%8D', { kind: 'article', id: '' }],
    ['raw unicode', '/article/越位', { kind: 'article', id: '' }],
    ['a script address as id', '/article/javascript:alert(1)', { kind: 'article', id: '' }],
    ['an escaped host as id', '/match/%2F%2Fevil.example', { kind: 'match', id: '' }],
    ['an address as id', '/team/https%3A%2F%2Fevil.example', { kind: 'team', id: '' }],
    ['a leading hyphen', '/player/-1', { kind: 'player', id: '' }],
    // Not a page of its own: the first page.
    ['the first page', '/', null],
    ['no id', '/match/', null],
    ['a kind alone', '/article', null],
    ['more segments', '/match/1/2', null],
    ['a legal page', '/legal/LegalPage-c', null],
    ['the share preview', '/share/SharePreview-4', null],
    ['a kind in capitals', '/Match/1', null],
    ['a host after two slashes', '//evil.example/match/1', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a whole address', 'https://evil.example/match/1', null],
    ['an empty path', '', null],
  ])('%s: %s', (_case, path, address) => {
    expect(parseAddress(path)).toEqual(address);
  });

  // The round trip holds because `encodeURIComponent` leaves every character the id pattern admits
  // unchanged.
  test.each([
    ['Fixture', { page: 'Fixture-1', id: '7' }, '/match/7'],
    ['Article', { page: 'Article-2', id: 'offside' }, '/article/offside'],
    ['FootballDetail', { kind: 'teams', id: '33' }, '/team/33'],
    ['FootballDetail', { kind: 'players', id: '9' }, '/player/9'],
  ])('the %s page %j has the address %s, which names it again', (route, params, path) => {
    const address = addressOfRoute(route as never, params);
    expect(address).not.toBeNull();
    expect(addressPath(address!)).toBe(path);
    expect(parseAddress(path)).toEqual(address);
  });

  // The first two rows fail on the id, before the route name is looked at. The other three carry a
  // valid id "1", so their null comes from the route name or, for "coaches", from the detail kind.
  test.each([
    ['a page without an id', 'Fixture', { page: 'Fixture-1' }],
    ['an id no address can hold', 'Article', { page: 'Article-1', id: 'a/b' }],
    ['a page no address opens', 'Saved', { page: 'Saved-1', id: '1' }],
    ['a legal page', 'LegalPage', { address: 'https://x.example/p', id: '1' }],
    ['a detail of another kind', 'FootballDetail', { kind: 'coaches', id: '1' }],
  ])('%s has no address', (_case, route, params) => {
    expect(addressOfRoute(route as never, params)).toBeNull();
  });

  test('the shell’s pages carry the id of their address beside their token', () => {
    expect(pageParams('Fixture', 'Fixture-1', { id: '7', fixture: null })).toEqual({
      page: 'Fixture-1',
      id: '7',
    });
    // Only the string `id` is taken from the inputs; records such as `fixture` above stay out of
    // the route parameters.
    expect(pageParams('Article', 'Article-2', { id: 'offside' })).toEqual({
      page: 'Article-2',
      id: 'offside',
    });
    expect(pageParams('Saved', 'Saved-3', { prefix: 'tool.follow.' })).toEqual({ page: 'Saved-3' });
  });
});
