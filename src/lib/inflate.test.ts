import * as fc from 'fast-check';
import { constants, deflateRawSync, deflateSync } from 'node:zlib';

import { inflate, inflateRaw } from './inflate';

// Text-like bytes compress into long matches and dynamic codes; random ones into literals.
const samples = fc.oneof(
  fc.uint8Array({ maxLength: 3000 }),
  fc
    .array(fc.constantFrom(...'越位传球 offside, 0123'.split('')), { maxLength: 4000 })
    .map((chars) => new TextEncoder().encode(chars.join(''))),
);

test.each([
  ['stored blocks', { level: 0 }],
  ['fixed codes', { level: 6, strategy: constants.Z_FIXED }],
  ['dynamic codes', { level: 9 }],
  ['run-length matches', { level: 9, strategy: constants.Z_RLE }],
])('decodes what zlib encodes with %s', (_name, options) => {
  fc.assert(
    fc.property(samples, (bytes) => {
      expect(inflate(deflateSync(bytes, options))).toEqual(bytes);
      expect(inflateRaw(deflateRawSync(bytes, options))).toEqual(bytes);
    }),
    { numRuns: 60 },
  );
});

test('a stream of many blocks, past the first output buffer', () => {
  const bytes = new Uint8Array(200_000).map((_, i) => (i * 7919) % 251);
  expect(inflate(deflateSync(bytes, { level: 1, memLevel: 1 }))).toEqual(bytes);
});

test.each<[string, (stream: Uint8Array) => Uint8Array]>([
  ['cut short', (s) => s.subarray(0, s.length - 9)],
  ['with a wrong check', (s) => s.map((b, i) => (i === s.length - 1 ? b ^ 1 : b))],
  ['without its header', (s) => s.subarray(2)],
  ['with a reserved block type', (s) => Uint8Array.of(s[0], s[1], 0x07, ...s.subarray(3))],
])('a zlib stream %s fails', (_name, spoil) => {
  const stream = deflateSync(new TextEncoder().encode('扫码访问官网 '.repeat(40)));
  expect(() => inflate(spoil(stream))).toThrow();
});
