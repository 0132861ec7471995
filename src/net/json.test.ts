import * as fc from 'fast-check';

import {
  decodeJson,
  encodeJson,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  isUsableJsonNumber,
  jsonNumberValue,
  jsonText,
  JsonNumberLiteral,
  safeJsonInteger,
} from './json';

describe('decodeJson numbers', () => {
  test.each([
    // literal, integer?, value, text form
    ['5', true, 5, '5'],
    ['-12', true, -12, '-12'],
    ['0', true, 0, '0'],
    ['5.0', false, 5, '5.0'],
    ['1e1', false, 10, '1e1'],
    ['1E+2', false, 100, '1E+2'],
    ['-0.0', false, -0, '-0.0'],
    ['5.5', false, 5.5, '5.5'],
    ['2.5e-1', false, 0.25, '0.25'],
    ['1e-400', false, 0, '1e-400'],
    ['1.5e400', false, Infinity, '1.5e400'],
    ['-1e400', false, -Infinity, '-1e400'],
  ])('%s', (literal, integer, value, textForm) => {
    for (const text of [literal, `{"a":[${literal}]}`, `{"s":"x","a":[${literal}]}`]) {
      const decoded = decodeJson(text);
      const number = isJsonObject(decoded) ? (decoded as { a: unknown[] }).a[0] : decoded;
      expect(isJsonNumber(number)).toBe(true);
      expect(isJsonInteger(number)).toBe(integer);
      expect(Object.is(jsonNumberValue(number), value)).toBe(true);
      expect(jsonText(number)).toBe(textForm);
    }
  });

  test('an integer beyond 2^53 keeps its exact text and stays an integer', () => {
    const decoded = decodeJson('{"id": 12345678901234567891}') as { id: unknown };
    expect(decoded.id).toBeInstanceOf(JsonNumberLiteral);
    expect(isJsonInteger(decoded.id)).toBe(true);
    expect(jsonText(decoded.id)).toBe('12345678901234567891');
  });

  test('a literal too large for a number is written back as it was read', () => {
    const text = `{"a":1.5e400,"b":[-1e999],"c":1${'0'.repeat(400)}}`;
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  test('number-like text inside strings does not change how numbers are read', () => {
    const decoded = decodeJson('{"a":"5.0 \\" 1e1","b":5}') as Record<string, unknown>;
    expect(decoded).toEqual({ a: '5.0 " 1e1', b: 5 });
  });

  test('both paths agree on objects: last duplicate wins, __proto__ is an own key', () => {
    for (const extra of ['', ',"n":1.0']) {
      const decoded = decodeJson(`{"a":1,"a":2,"__proto__":{"x":1}${extra}}`) as JsonObjectLike;
      expect(decoded.a).toBe(2);
      expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
      expect(Object.prototype.hasOwnProperty.call(decoded, '__proto__')).toBe(true);
    }
  });

  test('a text with NUL escapes keeps both its strings and its literals', () => {
    const decoded = decodeJson('{"s":"\\u00001.0","n":1.0,"m":[2.0]}') as Record<string, unknown>;
    expect(decoded.s).toBe('\u00001.0');
    expect(jsonText(decoded.n)).toBe('1.0');
    expect(isJsonInteger((decoded.m as unknown[])[0])).toBe(false);
  });

  test.each([
    '',
    '{',
    '{"a":1.0',
    '[1.0,]',
    '{"broken',
    '01',
    '1.0 x',
    '{1.0: 2}',
    '[01.0]',
    '[1.]',
    '[-01.0]',
    '[1.0 2.0]',
    '"\u0000',
  ])('malformed text %p is a SyntaxError', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  test('property: decodes every JSON text like JSON.parse, up to number literals', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), fc.boolean(), (value, addFraction, nul) => {
        let text = JSON.stringify(nul ? [value, '\u0000x'] : value);
        // Rewrite some integers as 5.0 to force the slow path.
        if (addFraction) text = text.replace(/(:|\[|,)(-?\d+)(?=[,\]}])/g, '$1$2.0');
        const decoded = decodeJson(text);
        expect(plain(decoded)).toEqual(JSON.parse(text));
        expect(encodeJson(decoded)).toBe(text);
      }),
    );
  });
});

describe('numbers the app can count with', () => {
  const big = `1${'0'.repeat(400)}`;
  test.each([
    // literal, usable, safe integer
    ['5', true, 5],
    ['-9007199254740991', true, -9007199254740991],
    ['9007199254740991', true, 9007199254740991],
    ['9007199254740992', false, null],
    ['12345678901234567891', false, null],
    [big, false, null],
    ['1e23', false, null],
    ['1.5e400', false, null],
    ['5.0', true, null],
    ['5.5', true, null],
    ['"5"', false, null],
    ['null', false, null],
  ])('%s', (literal, usable, integer) => {
    const value = (decodeJson(`[${literal}]`) as unknown[])[0];
    expect(isUsableJsonNumber(value)).toBe(usable);
    expect(safeJsonInteger(value)).toBe(integer);
  });

  test('plain numbers that are not finite are not usable', () => {
    for (const value of [Infinity, -Infinity, NaN]) expect(isUsableJsonNumber(value)).toBe(false);
  });
});

describe('isJsonObject', () => {
  test.each([
    [{}, true],
    [[], false],
    [null, false],
    ['x', false],
    [new JsonNumberLiteral('5.0'), false],
  ])('%p → %p', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

type JsonObjectLike = Record<string, unknown>;

/** The decoded value with every literal turned back into a plain number. */
function plain(value: unknown): unknown {
  if (value instanceof JsonNumberLiteral) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      Object.defineProperty(out, key, { value: plain(value[key]), enumerable: true });
    }
    return out;
  }
  return value;
}
