/*
 * Checks the functions that turn raw server items into the texts, badges and bars of the match
 * page. Small builders make a fixture and past results, and most tests are tables of input and
 * expected output. Numbers that JavaScript cannot hold exactly go through `decodeJson`, so that
 * the row functions get them as they would from a response. The last group feeds random JSON to
 * the same functions to show that odd input gives texts and not exceptions.
 */
import * as fc from 'fast-check';

import { decodeJson } from '../net/json';
import { MatchFixture } from '../records/fixture';
import {
  ACCENT,
  AMBER,
  compare,
  eventLabel,
  eventRow,
  fact,
  form,
  goalRow,
  GREY,
  historyRow,
  oneDecimal,
  recentComparison,
  scheduleRow,
  standingRow,
  statValue,
  totals,
} from './factRows';

/**
 * `extra` is spread last, so a test can replace a default, for example with `homeId: null`. By
 * default id 1 is 阿森纳 at home and id 2 is 切尔西 away.
 */
const match = (extra: Record<string, unknown> = {}) =>
  new MatchFixture({
    id: 7,
    status: 'NS',
    home: '阿森纳',
    away: '切尔西',
    homeId: 1,
    awayId: 2,
    league: '英超',
    ...extra,
  });

/**
 * Ten to the 400th, far above the largest double of about 1.8e308, so a plain conversion would
 * give Infinity.
 */
const BIG = `1${'0'.repeat(400)}`;
/** A number as the decoder gives it for `literal`. */
const num = (literal: string) => decodeJson(literal);

/**
 * Team 1 plays in every result. A `homeId` other than 1 makes it the away side, so `result(5, 0,
 * 2)` is a 2-0 win for team 1.
 */
const result = (homeId: number, homeScore: unknown, awayScore: unknown) => ({
  homeId,
  awayId: homeId === 1 ? 9 : 1,
  homeScore,
  awayScore,
  home: homeId === 1 ? '阿森纳' : '对手',
  away: homeId === 1 ? '对手' : '阿森纳',
  date: '2026-12-01',
  league: '英超',
});

describe('event labels', () => {
  // Details are matched by exact spelling: `Second Yellow card` has its own label, while a capital
  // C falls back to the general label for cards. An empty detail also gives the label of its type.
  // With an unknown type, an untranslated detail is shown as it came.
  test.each([
    ['Goal', 'Normal Goal', '进球'],
    ['Goal', 'Penalty', '点球'],
    ['Goal', 'Own Goal', '乌龙球'],
    ['Goal', 'Missed Penalty', '点球未进'],
    ['Card', 'Yellow Card', '黄牌'],
    ['Card', 'Red Card', '红牌'],
    ['Card', 'Second Yellow card', '两黄变一红'],
    ['Card', 'Second Yellow Card', '出牌'],
    ['Var', 'Goal cancelled', '进球取消'],
    ['Var', 'Penalty confirmed', '确认点球'],
    ['Var', 'Goal confirmed', '确认进球'],
    ['Var', 'Card upgrade confirmed', 'VAR 确认改判'],
    ['subst', 'Substitution 1', '换人'],
    ['Goal', '', '进球'],
    ['Card', '', '出牌'],
    ['Var', '', '视频裁判复核'],
    ['Other', 'Semi-finals', '半决赛'],
    ['Other', 'Injury', 'Injury'],
    ['', '', '比赛事件'],
    [undefined, undefined, '比赛事件'],
  ])('%s / %s → %s', (type, detail, label) => {
    expect(eventLabel({ type, detail })).toBe(label);
  });
});

describe('event lines', () => {
  const fixture = match({ status: 'FT' });
  // The second name is joined by type: plain after a substitution, marked 助攻 after a normal goal,
  // dropped for a card. A player that is not text gives no name, while a minute sent as text is
  // accepted. Both 1 and `'1'` mean home; 0 or a missing `isHome` gives the away side.
  test.each([
    [
      { type: 'subst', player: 'A', secondary: 'B', minute: 60, isHome: 1 },
      '60′',
      'A / B',
      '阿森纳',
    ],
    [
      {
        type: 'Goal',
        detail: 'Normal Goal',
        player: 'A',
        secondary: 'B',
        minute: 90,
        extra: 2,
        isHome: 0,
      },
      '90+2′',
      'A / 助攻：B',
      '切尔西',
    ],
    [
      {
        type: 'Goal',
        detail: 'Penalty',
        player: 'A',
        secondary: '',
        minute: 30,
        extra: 0,
        isHome: '1',
      },
      '30′',
      'A',
      '阿森纳',
    ],
    [
      { type: 'Card', detail: 'Yellow Card', player: 5, secondary: 'X', minute: '12' },
      '12′',
      '',
      '切尔西',
    ],
    [{ type: 'Var', detail: 'Goal cancelled' }, '—', '', '切尔西'],
  ])('%j', (event, minute, names, side) => {
    const line = eventRow(fixture, event);
    expect(line).toMatchObject({ minute, names, side });
  });

  // The last column is the `goal` flag, which is true for the goal event here and false for the
  // rest. A type without an icon of its own gets `none` and grey.
  test.each([
    [{ type: 'Card', detail: 'Yellow Card' }, 'card', AMBER, false],
    [{ type: 'Card', detail: 'Red Card' }, 'card', ACCENT, false],
    [{ type: 'Goal', detail: 'Own Goal' }, 'goal', ACCENT, true],
    [{ type: 'Var', detail: 'Goal cancelled' }, 'var', GREY, false],
    [{ type: 'subst' }, 'subst', GREY, false],
    [{ type: 'Injury' }, 'none', GREY, false],
  ])('badge of %j', (event, icon, iconColor, goal) => {
    expect(eventRow(fixture, event)).toMatchObject({ icon, iconColor, goal });
  });

  // Added time counts only as a positive whole number, given as a number or as text. Zero, -1, 1.5
  // and words leave the plain minute.
  test.each([
    [2, '90+2′'],
    [0, '90′'],
    [-1, '90′'],
    ['3', '90+3′'],
    ['soon', '90′'],
    [1.5, '90′'],
  ])('the goal line shows extra %j as %s', (extra, minute) => {
    expect(goalRow(match(), { minute: 90, extra, isHome: 1 })).toEqual({
      title: '进球',
      side: '阿森纳',
      minute,
    });
  });
});

describe('standings, past matches, coming fixtures', () => {
  test('standing lines name the side by its id, with dashes for what is missing', () => {
    expect(
      standingRow(match(), { teamId: 1, played: 17, ranking: 2, points: 38, asOf: '2026-12-19' }),
    ).toEqual({
      title: '阿森纳',
      detail: '已赛 17 场 · 截至 2026-12-19',
      place: '第 2 名  ·  38 分',
    });
    // Missing numbers become dashes, but a missing `asOf` leaves an empty text after 截至.
    expect(standingRow(match(), { teamId: 2 })).toEqual({
      title: '切尔西',
      detail: '已赛 — 场 · 截至 ',
      place: '第 — 名  ·  — 分',
    });
  });

  test('standing lines: numbers no server means show dashes and match no side', () => {
    // The decoder keeps `1.0` apart from 1, so this `teamId` does not match the home id and the
    // line falls to the away name. The other three values are beyond the largest safe integer,
    // 9007199254740991, and show dashes.
    const item = decodeJson(
      `{"teamId": 1.0, "played": ${BIG}, "ranking": 1e23, "points": 9007199254740993}`,
    );
    expect(standingRow(match(), item)).toEqual({
      title: '切尔西',
      detail: '已赛 — 场 · 截至 ',
      place: '第 — 名  ·  — 分',
    });
  });

  // The badge is seen from team 1, not from the home side: in `result(5, 2, 0)` the hosts win, so
  // it reads 负. A fraction or a score sent as text gives no badge.
  test.each([
    [result(1, 2, 1), '胜'],
    [result(1, 1, 1), '平'],
    [result(1, 0, 3), '负'],
    [result(5, 0, 2), '胜'],
    [result(5, 2, 0), '负'],
    [result(1, 2.5, 1), null],
    [result(1, '2', 1), null],
  ])('result badge of %j is %s', (item, badge) => {
    expect(historyRow(item, 1).badge).toBe(badge);
  });

  test('past-match lines: fallbacks for names, only text details, dashes for bad scores', () => {
    // Each score stands alone, so a bad away score still leaves the 3. The numeric date is dropped
    // together with its separator.
    expect(historyRow({ homeScore: 3, awayScore: 'x', date: 5, league: '英超' })).toEqual({
      badge: null,
      teams: '主队  ·  客队',
      detail: '英超',
      score: '3 : —',
    });
    // The scores are good here; the badge is null because no team id was passed to say whose
    // result it is.
    expect(historyRow(result(1, 2, 0))).toMatchObject({
      badge: null,
      detail: '2026-12-01  ·  英超',
      score: '2 : 0',
    });
  });

  test('recent results: titled with the count, or empty', () => {
    const fixture = match({ preview: { homeForm: [result(1, 1, 0), result(1, 0, 0)] } });
    expect(form(fixture, 'homeForm')).toMatchObject({ title: '阿森纳 · 近2场' });
    expect(form(fixture, 'homeForm').lines.map((l) => l.badge)).toEqual(['胜', '平']);
    // A side without a list keeps its name as the title, with no count after it.
    expect(form(fixture, 'awayForm')).toEqual({ title: '切尔西', lines: [] });
  });

  // The kickoff text is trimmed and split into a day and a time. The weekday between them in the
  // third case is skipped, and a text without a clock time gives `time: null`.
  test.each([
    [
      { kickoff: '12-24 20:30', opponent: '曼城', league: '英超', isHome: 1 },
      { day: '12-24', time: '20:30', opponent: '曼城', detail: '英超 · 北京时间', venue: '主场' },
    ],
    [
      { kickoff: ' 待定 ' },
      { day: '待定', time: null, opponent: '对手待定', detail: ' · 北京时间', venue: '客场' },
    ],
    [
      { kickoff: '12-24 周四 20:30', isHome: '1' },
      { day: '12-24', time: '20:30', venue: '主场' },
    ],
  ])('coming fixture %j', (item, line) => {
    expect(scheduleRow(item)).toMatchObject(line);
  });
});

describe('recent-form totals', () => {
  // 7/4 = 1.75 and 1/4 = 0.25 are exact in binary, so they are true ties, and both go up: 1.8 and
  // 0.3. Whole averages keep their decimal.
  test.each([
    [7, 4, '1.8'],
    [1, 4, '0.3'],
    [5, 3, '1.7'],
    [0, 5, '0.0'],
    [2, 1, '2.0'],
  ])('%i goals in %i matches average %s', (goals, n, average) => {
    expect(oneDecimal(goals / n)).toBe(average);
  });

  test('five totals from the side of the given id', () => {
    // For team 1 these are 4-0 won, 2-2 drawn, 0-1 lost and 1-0 won. Goals are 4+2+0+1 = 7 and
    // conceded 0+2+1+0 = 3; 7/4 = 1.75 shows as 1.8, and the first and last are clean sheets.
    const fixture = match({
      preview: {
        homeForm: [result(1, 4, 0), result(5, 2, 2), result(5, 1, 0), result(1, 1, 0)],
      },
    });
    expect(totals(fixture, 'homeForm', 1)).toEqual([
      ['胜 / 平 / 负', '2 / 1 / 1'],
      ['进球', '7'],
      ['失球', '3'],
      ['场均进球', '1.8'],
      ['零封场次', '2'],
    ]);
    // With no matches there are no rows at all, rather than five rows of zeros.
    expect(totals(fixture, 'awayForm', 2)).toEqual([]);
  });

  test('matches without integer scores are left out of the totals', () => {
    // Only the 2-0 counts at home, as each of the other two has one unusable score. The away list
    // has no usable match left, so it gives no rows and no average over zero matches.
    const fixture = match({
      preview: {
        homeForm: [result(1, 2, 0), result(1, 1.0, 'x'), result(1, num(BIG), 0)],
        awayForm: [result(1, num('9007199254740993'), 1)],
      },
    });
    expect(totals(fixture, 'homeForm', 1)[0]).toEqual(['胜 / 平 / 负', '1 / 0 / 0']);
    expect(totals(fixture, 'awayForm', 2)).toEqual([]);
  });

  test('a side without an id counts as away in every match', () => {
    // Seen from the away side: 0-4 lost, 2-2 drawn, 1-0 won, 3-1 won.
    const list = [result(1, 4, 0), result(5, 2, 2), result(5, 0, 1), result(1, 1, 3)];
    const fixture = match({ homeId: null, preview: { homeForm: list } });
    // Goals are 0+2+1+3 = 6 and conceded 4+2+0+1 = 7, so the average is 6/4 = 1.5. Only the 1-0 is
    // a clean sheet.
    const expected = [
      ['胜 / 平 / 负', '2 / 1 / 1'],
      ['进球', '6'],
      ['失球', '7'],
      ['场均进球', '1.5'],
      ['零封场次', '1'],
    ];
    expect(totals(fixture, 'homeForm', null)).toEqual(expected);
    // The left column of the comparison must agree with `totals` for the same side, including this
    // case without an id.
    expect(recentComparison(fixture).lines.map((l) => [l.label, l.left])).toEqual(expected);
    // Without an id no single result can be told.
    expect(form(fixture, 'homeForm').lines.map((l) => l.badge)).toEqual([null, null, null, null]);
  });

  test('sums beyond 2^53 are no exact number: shown as unknown', () => {
    // The largest safe integer is valid as a single score, but two of them add up past the limit.
    // The average rests on that sum and is unknown too, while the win count, conceded goals and
    // clean sheets stay exact.
    const most = num('9007199254740991');
    const fixture = match({ preview: { homeForm: [result(1, most, 0), result(1, most, 0)] } });
    expect(totals(fixture, 'homeForm', 1)).toEqual([
      ['胜 / 平 / 负', '2 / 0 / 0'],
      ['进球', '—'],
      ['失球', '0'],
      ['场均进球', '—'],
      ['零封场次', '2'],
    ]);
  });

  test('the comparison: heading with counts, keys of both sides, dashes for a missing side', () => {
    const fixture = match({ preview: { homeForm: [result(1, 2, 0)] } });
    const comparison = recentComparison(fixture);
    expect(comparison.title).toBe('近期表现 · 各项赛事近五场');
    expect(comparison.heading).toMatchObject({
      left: '阿森纳 · 1场',
      right: '切尔西 · 0场',
      heading: true,
      bars: null,
    });
    // The side without matches shows dashes, since zeros would read as matches played without a
    // goal.
    expect(comparison.lines.map((l) => [l.label, l.left, l.right])).toEqual([
      ['胜 / 平 / 负', '1 / 0 / 0', '—'],
      ['进球', '2', '—'],
      ['失球', '0', '—'],
      ['场均进球', '2.0', '—'],
      ['零封场次', '1', '—'],
    ]);
  });
});

describe('comparison bars and statistic values', () => {
  // The larger value fills its bar and the other takes its share of it, so 55% against 45% gives 1
  // and 45/55, about 0.82. Two zeros have no larger value to divide by. If either side is not a
  // plain non-negative number, with or without a percent sign, neither side gets a bar.
  test.each([
    ['55%', '45%', { left: 1, right: 45 / 55 }],
    ['3', '3', { left: 1, right: 1 }],
    ['0', '4', { left: 0, right: 1 }],
    ['1.5', '0.5', { left: 1, right: 1 / 3 }],
    ['0', '0', null],
    ['—', '4', null],
    ['-1', '4', null],
    ['3 次', '4', null],
    ['', '', null],
    ['9007199254740991%', '9007199254740991%', { left: 1, right: 1 }],
    ['9007199254740991', '4503599627370496', { left: 1, right: 0.5 }],
  ])('%s vs %s', (left, right, bars) => {
    const line = compare('射门', left, right);
    if (bars === null) expect(line.bars).toBeNull();
    else {
      // Shares such as 1/3 are inexact, so the bars are compared with a tolerance; the null case
      // needs its own branch.
      expect(line.bars!.left).toBeCloseTo(bars.left);
      expect(line.bars!.right).toBeCloseTo(bars.right);
    }
  });

  test('a heading line never has bars', () => {
    // 3 against 1 would draw bars on an ordinary line, so the result here comes from the heading
    // flag alone.
    expect(compare('', '3', '1', true).bars).toBeNull();
  });

  // Possession loses every percent sign before one is added at the end, so `55%` is not doubled
  // and `5%5%` becomes `55%`. Null, undefined and blank text count as missing. The decoded `2.0`
  // keeps its written form.
  test.each([
    [55, 'possession', '55%'],
    ['55%', 'possession', '55%'],
    ['5%5%', 'possession', '55%'],
    [null, 'shots', '—'],
    [undefined, 'shots', '—'],
    ['  ', 'shots', '—'],
    [1.25, 'expectedGoals', '1.25'],
    [true, 'red', 'true'],
    [decodeJson('2.0'), 'shots', '2.0'],
  ])('statValue(%j, %s) = %s', (value, key, text) => {
    expect(statValue(value, key)).toBe(text);
  });

  test('fact lines take the text form of their value', () => {
    expect(fact('主裁判', 12)).toEqual({ label: '主裁判', value: '12' });
  });
});

describe('numbers no server means show as missing', () => {
  const fixture = match({ status: 'FT' });
  // An unusable minute takes its added time with it, giving "—" and not "—+2". An unusable `extra`
  // leaves the minute as it is.
  test.each([
    ['a 400-digit minute', { type: 'Card', minute: num(BIG), extra: 2 }, '—'],
    ['extra of 1e23', { type: 'Card', minute: 45, extra: num('1e23') }, '45′'],
    ['extra beyond 2^53', { type: 'Card', minute: 45, extra: num('9007199254740993') }, '45′'],
  ])('event line: %s', (_, event, minute) => {
    expect(eventRow(fixture, event).minute).toBe(minute);
  });

  // Text is accepted for `extra` elsewhere, as with `'3'`, so digits sent as text need the same
  // upper limit as numbers.
  test.each([
    ['a 400-digit number', num(BIG)],
    ['400 digits as text', BIG],
    ['a text beyond 2^53', '9007199254740993'],
  ])('goal line: extra %s is left out', (_, extra) => {
    expect(goalRow(fixture, { minute: 90, extra }).minute).toBe('90′');
  });

  test('past match: a 400-digit score shows a dash and gives no badge', () => {
    expect(historyRow(result(1, num(BIG), 1), 1)).toMatchObject({ badge: null, score: '— : 1' });
  });

  // 9007199254740991 is the last value still shown; the others lie beyond the safe range. The
  // possession case also shows that no percent sign is added to a dash.
  test.each([
    ['a 400-digit number', num(BIG), 'shots', '—'],
    ['a 400-digit possession', num(BIG), 'possession', '—'],
    ['1e23', num('1e23'), 'passes', '—'],
    ['a literal too large for a number', num('-1e400'), 'fouls', '—'],
    ['the largest safe integer', num('9007199254740991'), 'passes', '9007199254740991'],
  ])('statistic value: %s', (_, value, key, text) => {
    expect(statValue(value, key)).toBe(text);
  });

  // The first pair reaches `compare` as dashes. The others arrive as digits that would convert to
  // Infinity, and Infinity divided by Infinity is NaN, which is no usable bar length.
  test.each([
    ['two huge statistics', statValue(num(BIG), 'shots'), statValue(num(BIG), 'shots')],
    ['two 400-digit percentages as text', `${BIG}%`, `${BIG}%`],
    ['one 400-digit text', BIG, '4'],
  ])('%s draw no bars', (_, left, right) => {
    expect(compare('射门', left, right).bars).toBeNull();
  });

  test('large but finite texts still draw sane bars', () => {
    // 1e300 is past the safe integers but still a finite double, so its share can be worked out.
    // `compare` therefore needs finite values, not exact ones.
    const huge = `1${'0'.repeat(300)}`;
    expect(compare('传球', huge, huge).bars).toEqual({ left: 1, right: 1 });
  });

  test('a fact line of a 400-digit number is empty', () => {
    // Unlike `statValue`, which gives "—" for such a number, `fact` gives an empty text.
    expect(fact('主裁判', num(BIG))).toEqual({ label: '主裁判', value: '' });
  });
});

describe('no row function throws, whatever the server sends', () => {
  // Adds two things that `fc.jsonValue` does not produce: undefined, as for a missing field, and
  // whole numbers written with `.0` as the decoder gives them.
  const anyJson = fc.oneof(
    fc.jsonValue(),
    fc.constant(undefined),
    fc.integer().map((i) => decodeJson(`${i}.0`)),
  );
  // Purely random values would hardly ever carry the field names the functions read. The record
  // supplies those names and some known types and details, so the branches behind them are
  // reached; the empty `requiredKeys` lets any field be absent.
  const item = fc.oneof(
    anyJson,
    fc.record(
      {
        type: fc.oneof(fc.constantFrom('Goal', 'Card', 'subst', 'Var'), anyJson),
        detail: fc.oneof(fc.constantFrom('Normal Goal', 'Yellow Card', 'Own Goal'), anyJson),
        player: anyJson,
        secondary: anyJson,
        minute: anyJson,
        extra: anyJson,
        isHome: anyJson,
        homeId: anyJson,
        homeScore: anyJson,
        awayScore: anyJson,
        teamId: anyJson,
        kickoff: anyJson,
        opponent: anyJson,
        home: anyJson,
        date: anyJson,
      },
      { requiredKeys: [] },
    ),
  );
  const isText = (v: unknown) => typeof v === 'string';

  test('lines are made of texts', () => {
    const fixture = match({ status: '2H' });
    fc.assert(
      fc.property(item, anyJson, (value, other) => {
        expect(isText(eventLabel(value))).toBe(true);
        expect(isText(eventRow(fixture, value).names)).toBe(true);
        expect(isText(goalRow(fixture, value).minute)).toBe(true);
        expect(isText(standingRow(fixture, value).place)).toBe(true);
        expect(isText(historyRow(value, 1).score)).toBe(true);
        expect(isText(scheduleRow(value).day)).toBe(true);
        expect(isText(statValue(value, 'possession'))).toBe(true);
        expect(isText(fact('x', value).value)).toBe(true);
        // Nothing is asserted about the bars; the call passes if it does not throw. `compare`
        // takes texts, hence the `String` around each value.
        compare('x', String(statValue(value, 'shots')), String(statValue(other, 'shots')));
      }),
    );
  });

  test('form lists of any objects give sections and totals', () => {
    // Here each row is an object, and it is the fields that vary, so the lists get past a check
    // for objects and reach the score arithmetic.
    const object = fc.dictionary(
      fc.constantFrom('homeId', 'homeScore', 'awayScore', 'home'),
      anyJson,
    );
    fc.assert(
      fc.property(fc.array(object, { maxLength: 6 }), (list) => {
        const fixture = match({ preview: { homeForm: list, awayForm: list } });
        // This call and the next are made only to show that they return; an exception would fail
        // the property.
        recentComparison(fixture);
        form(fixture, 'awayForm');
        // A list without a usable match gives no totals, in which case the loop has nothing to
        // check.
        for (const [, value] of totals(fixture, 'homeForm', 1)) expect(isText(value)).toBe(true);
      }),
    );
  });
});
