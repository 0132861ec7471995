import * as fc from 'fast-check';

import { decodeJson } from '../net/json';
import { localized, textOf } from './factNames';

describe('localized', () => {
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
      expect(textOf(value) === null).toBe(value === null || value === undefined);
    }),
  );
  expect(textOf(decodeJson('2.0'))).toBe('2.0');
});
