/*
 * Pins down how an address is reduced to the key that limits count by, and which addresses a list
 * of trusted entries matches, across different spellings of one address.
 */
import { addressMatcher, clientKey } from './addresses';

// The hexadecimal rows are the same address: cb00 splits into 203 and 0, 7107 into 113 and 7.
test.each([
  ['203.0.113.7', '203.0.113.7'],
  ['::ffff:203.0.113.7', '203.0.113.7'],
  ['::ffff:cb00:7107', '203.0.113.7'],
  ['0:0:0:0:0:ffff:cb00:7107', '203.0.113.7'],
  ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
  ['2001:DB8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ['64:ff9b::203.0.113.7', '64:ff9b:0:0::/64'],
])('%s is counted as %s', (address, key) => {
  expect(clientKey(address)).toBe(key);
});

test('trusted addresses and ranges, named ones included, whatever the spelling', () => {
  const trusted = addressMatcher(['127.0.0.1', '10.0.0.0/8', 'fc00::/7', 'linklocal']);
  const checked = ['127.0.0.1', '::ffff:127.0.0.1', '127.0.0.2', '10.9.8.7', '11.0.0.1']
    .concat([
      'fd12::1',
      '2001:db8::1',
      '169.254.1.1',
      'fe80::2%eth0',
      undefined as unknown as string,
    ])
    .map((address) => [address, trusted(address)]);
  expect(checked).toEqual([
    ['127.0.0.1', true],
    ['::ffff:127.0.0.1', true],
    ['127.0.0.2', false],
    ['10.9.8.7', true],
    ['11.0.0.1', false],
    ['fd12::1', true],
    ['2001:db8::1', false],
    ['169.254.1.1', true],
    ['fe80::2%eth0', true],
    [undefined, false],
  ]);
  // An unknown name is kept as a plain entry, so building the matcher throws, before any address
  // is checked.
  expect(() => addressMatcher(['proxy.example'])).toThrow(/proxy\.example/);
});
