import { argb, fromHex, rgba, withOpacity } from './color';

test.each([
  [0xff152a22, 0.16, 'rgba(21,42,34,0.16)'],
  [0xffffffff, 0, 'rgba(255,255,255,0)'],
  // The colour's own alpha gives way to the opacity, which stays within 0 and 1.
  [0x33b42e55, 1.5, 'rgba(180,46,85,1)'],
  [0xff000000, -1, 'rgba(0,0,0,0)'],
])('rgba(%s, %s) is %s', (value, opacity, css) => {
  expect(rgba(value, opacity)).toBe(css);
});

test.each([
  ['#ae2951', 0xffae2951],
  ['#FFFFFF', 0xffffffff],
  ['#000000', 0xff000000],
])('fromHex(%s) is opaque', (hex, value) => {
  expect(fromHex(hex)).toBe(value);
  expect(argb(fromHex(hex))).toBe(hex.toUpperCase());
});

test.each(['#fff', '#ae295180', 'ae2951', '#ae29zz', ''])('fromHex refuses %j', (hex) => {
  expect(() => fromHex(hex)).toThrow(/#RRGGBB/);
});

test('a theme colour at 38 % is the toolkit alpha of disabled labels', () => {
  expect(withOpacity(fromHex('#201a1b'), 0.38)).toBe(0x61201a1b);
});
