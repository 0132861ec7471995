import {
  decideNavigation,
  legalTitle,
  offersWithdrawal,
  samePage,
  withinOrigin,
  type NavigationDecision,
} from './legalNavigation';

const FIRST = 'https://api.tocari.demo/legal/privacy.html';

describe('decideNavigation', () => {
  test.each<[string, string, NavigationDecision]>([
    [
      'another page of the same host',
      'https://api.tocari.demo/legal/terms.html',
      { kind: 'allow' },
    ],
    [
      'the same host written in capitals',
      'HTTPS://API.Tocari.demo/legal/terms.html',
      { kind: 'allow' },
    ],
    [
      'the default port written out',
      'https://api.tocari.demo:443/legal/terms.html',
      { kind: 'allow' },
    ],
    ['another host', 'https://tracker.example.net/legal/terms.html', { kind: 'prevent' }],
    ['a sub-domain of the host', 'https://cdn.api.tocari.demo/x.html', { kind: 'prevent' }],
    ['another port', 'https://api.tocari.demo:8443/legal/terms.html', { kind: 'prevent' }],
    ['another scheme (plain http)', 'http://api.tocari.demo/legal/terms.html', { kind: 'prevent' }],
    ['a telephone link', 'tel:+8610000000', { kind: 'prevent' }],
    ['an intent link', 'intent://scan/#Intent;scheme=zxing;end', { kind: 'prevent' }],
    ['a script link', 'javascript:alert(1)', { kind: 'prevent' }],
    ['an unparsable target', 'https://api.tocari.demo:99999/', { kind: 'prevent' }],
    ['a relative target', '/legal/terms.html', { kind: 'prevent' }],
    [
      'a mailto link',
      'mailto:support@tocari.demo',
      { kind: 'mailto', address: 'support@tocari.demo' },
    ],
    [
      'a mailto link with a query',
      'MAILTO:support@tocari.demo?subject=%E5%8F%8D%E9%A6%88',
      { kind: 'mailto', address: 'support@tocari.demo' },
    ],
    [
      'an escaped mailto address',
      'mailto:support%40tocari.demo',
      { kind: 'mailto', address: 'support@tocari.demo' },
    ],
  ])('%s', (_, target, expected) => {
    expect(decideNavigation(target, FIRST)).toEqual(expected);
  });

  describe('with the public server served by a local stand-in', () => {
    const LOCAL = 'http://127.0.0.1:8797';
    const rewrite = (address: string) =>
      address.startsWith('https://api.tocari.demo/')
        ? LOCAL + address.slice('https://api.tocari.demo'.length)
        : address;

    test.each<[string, string, NavigationDecision]>([
      ['a link on the stand-in', `${LOCAL}/legal/terms.html`, { kind: 'allow' }],
      [
        'a link to the public address, loaded from the stand-in',
        'https://api.tocari.demo/legal/terms.html',
        { kind: 'redirect', address: `${LOCAL}/legal/terms.html` },
      ],
      [
        'another port of the stand-in host',
        'http://127.0.0.1:8787/legal/terms.html',
        { kind: 'prevent' },
      ],
      ['another host', 'https://tracker.example.net/', { kind: 'prevent' }],
    ])('%s', (_, target, expected) => {
      expect(decideNavigation(target, FIRST, rewrite)).toEqual(expected);
    });

    test('a page start on the stand-in lies within the origin; one elsewhere does not', () => {
      expect(withinOrigin(`${LOCAL}/legal/privacy.html`, FIRST, rewrite)).toBe(true);
      expect(withinOrigin('http://127.0.0.1:9999/legal/privacy.html', FIRST, rewrite)).toBe(false);
    });

    test('an HTTP error of the public address concerns the page loaded from the stand-in', () => {
      expect(samePage(FIRST, `${LOCAL}/legal/privacy.html`, rewrite)).toBe(true);
      expect(samePage(FIRST, `${LOCAL}/legal/terms.html`, rewrite)).toBe(false);
    });
  });
});

test('samePage compares normalised addresses', () => {
  expect(samePage('HTTPS://api.tocari.demo:443/legal/./privacy.html', FIRST)).toBe(true);
  expect(samePage(`${FIRST}?v=2`, FIRST)).toBe(false);
  expect(samePage('not a uri:', FIRST)).toBe(false);
});

test.each([
  [FIRST, true, '隐私政策', true],
  [FIRST, false, '隐私政策', false],
  ['https://api.tocari.demo/legal/terms.html', true, '用户协议', false],
])('page %s under a control: %s → title %s, menu %s', (pageUrl, control, title, menu) => {
  expect(legalTitle(pageUrl)).toBe(title);
  expect(offersWithdrawal(pageUrl, control)).toBe(menu);
});
