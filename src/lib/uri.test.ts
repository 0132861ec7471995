/*
 * Checks `parseUri`, `formatUri` and `canonicalHost` against fixed tables of text. Parsing keeps
 * the host as written (`Api.Cn`), while lower case, default ports and IPv4 spellings are dealt
 * with by the other two, so a change in one step shows up in its own table.
 */
import { canonicalHost, formatUri, parseUri } from './uri';

describe('parseUri', () => {
  test('keeps an empty query and an empty fragment apart from absent ones', () => {
    expect(parseUri('https://a.cn/p?')).toMatchObject({ query: '', fragment: null });
    expect(parseUri('https://a.cn/p#')).toMatchObject({ query: null, fragment: '' });
    expect(parseUri('https://a.cn/p')).toMatchObject({ query: null, fragment: null });
  });

  test('splits user information, host and port', () => {
    expect(parseUri('HTTPS://me:pw@Api.Cn:8443/x')).toMatchObject({
      scheme: 'https',
      userInfo: 'me:pw',
      host: 'Api.Cn',
      port: 8443,
      path: '/x',
    });
  });

  test.each([
    'https://a b.cn',
    'https://a.cn:80x',
    'http://[::1',
    '1a:b',
    'a:b/c d',
    '%zz',
    'https://a.cn/%',
  ])('%s does not parse', (text) => {
    expect(parseUri(text)).toBeNull();
  });

  test('relative references have no scheme or host', () => {
    expect(parseUri('../logo.png')).toMatchObject({ scheme: '', host: '', hasAuthority: false });
  });
});

// In the first row `.` is skipped and `..` takes `b` off again, leaving `/a/c`. `%7e` becomes `~`,
// but `%2f` keeps its escape in upper case, because a decoded slash is a delimiter.
test.each([
  ['HTTP://Example.COM:80/a/./b/../c', 'http://example.com/a/c'],
  ['https://a.cn:443/%7euser?q=%2f', 'https://a.cn/~user?q=%2F'],
  ['https://a.cn:8443/x#frag', 'https://a.cn:8443/x#frag'],
])('formatUri(%s) = %s', (text, normal) => {
  expect(formatUri(parseUri(text)!)).toBe(normal);
});

describe('canonicalHost', () => {
  test.each([
    ['Api.Tocari.Demo', 'api.tocari.demo'],
    ['%41pi.cn', 'api.cn'],
    ['0x7f.1', '127.0.0.1'],
    ['0177.0.0.01', '127.0.0.1'],
    ['10.1.258', '10.1.1.2'],
    ['4294967295', '255.255.255.255'],
    ['0x', '0.0.0.0'],
    ['1.2.3.', '1.2.0.3'],
    ['ｅｘａｍｐｌｅ.cn', 'example.cn'],
    ['[::1]', '[::1]'],
    ['%2e%2e', '..'],
  ])('%s reads as %s', (host, canonical) => {
    expect(canonicalHost(host)).toBe(canonical);
  });

  test.each(['4294967296', '1.256.1.1', '09.1.1.1', '0x1g.1', 'a.1', '1..1', 'a%20b', '%c0'])(
    '%s is refused',
    (host) => {
      expect(canonicalHost(host)).toBeNull();
    },
  );
});

test('a lenient parse takes the path as it stands', () => {
  expect(parseUri('https://a.cn/a b|c')).toBeNull();
  expect(parseUri('https://a.cn/a b|c', { lenientPath: true })).toMatchObject({
    host: 'a.cn',
    path: '/a b|c',
  });
});
