import { formatUri, parseUri } from './uri';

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

test.each([
  ['HTTP://Example.COM:80/a/./b/../c', 'http://example.com/a/c'],
  ['https://a.cn:443/%7euser?q=%2f', 'https://a.cn/~user?q=%2F'],
  ['https://a.cn:8443/x#frag', 'https://a.cn:8443/x#frag'],
])('formatUri(%s) = %s', (text, normal) => {
  expect(formatUri(parseUri(text)!)).toBe(normal);
});
