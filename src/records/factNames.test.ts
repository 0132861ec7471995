/*
 * Checks the text form of match facts and their Chinese renderings, by fixed cases and by a
 * property over arbitrary JSON values. localized builds on textOf, so a value without a text form
 * ends as the empty string.
 */
import * as fc from 'fast-check';

import { decodeJson } from '../net/json';
import { localized, textOf } from './factNames';

describe('localized', () => {
  // Stage names match in any case and with loose spacing, but table names must match exactly, so
  // "semi-finals" stays. Round digits are copied as written ("02"), and only 0-9 count as digits.
  test.each([
    ['regular season - 5', '常规赛 第5轮'],
    ['Regular Season - 18', '常规赛 第18轮'],
    ['Group Stage-3', '小组赛 第3轮'],
    ['  League Phase -  6 ', '联赛阶段 第6轮'],
    ['LEAGUE STAGE - 02', '联赛阶段 第02轮'],
    ['Regular Season - ٣', 'Regular Season - ٣'],
    ['Regular Season', 'Regular Season'],
    ['Semi-finals', '半决赛'],
    ['semi-finals', 'semi-finals'],
    ['Metropolitano Stadium', '大都会球场'],
    ['Al Ain', '艾因'],
    ['Daniel Weber', '丹尼尔·韦伯'],
    ['Anfield', 'Anfield'],
    [null, ''],
    [undefined, ''],
    [18, '18'],
  ])('%j → %s', (value, text) => {
    expect(localized(value)).toBe(text);
  });
});

test('any JSON value gives a text, absent values null', () => {
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), fc.constant(undefined)), (value) => {
      expect(typeof localized(value)).toBe('string');
      // Generated numbers can be integers beyond the safe range, such as 1e21, for which null is
      // right; a fraction like 0.5 keeps its text.
      const unmeant =
        typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value);
      expect(textOf(value) === null).toBe(value === null || value === undefined || unmeant);
    }),
  );
  expect(textOf(decodeJson('2.0'))).toBe('2.0');
});

// The limit applies to numbers only: the same digits in quotes are text and pass unchanged.
test.each([
  ['a 400-digit number', `1${'0'.repeat(400)}`, null],
  ['an integer beyond 2^53', '9007199254740993', null],
  ['1e23', '1e23', null],
  ['a literal too large for a number', '-1e400', null],
  ['the largest safe integer', '9007199254740991', '9007199254740991'],
  ['the same digits as text', '"9007199254740993"', '9007199254740993'],
])('%s: text form %p', (_, literal, text) => {
  expect(textOf(decodeJson(literal))).toBe(text);
});
