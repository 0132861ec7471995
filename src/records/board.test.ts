/*
 * Checks how league tables and scorer lists turn from decoded JSON rows into display text. The
 * first groups pin single cells and lines through standingsLine and boardLine; the last group runs
 * readBoard, which applies boardLine to the rows of a whole answer. Object literals serve where
 * only the value matters, and decoded JSON text where the spelling or size of a number decides the
 * result.
 */
import { decodeJson, type JsonObject } from '../net/json';
import { boardLine, boardInfo, readBoard, standingsLine } from './board';

/**
 * In an object literal 5.0 is just 5, and 9007199254740993 rounds to 9007199254740992 before any
 * test sees it. Decoding from text keeps such differences. The cast is unchecked, so the text must
 * hold an object at its top level.
 */
const json = (text: string) => decodeJson(text) as JsonObject;

describe('standings secondary line', () => {
  // A goal difference of 0 still adds its part, because the check is for null and not for
  // truthiness; a missing one drops the part with its separator. The other four figures keep their
  // place and fall back to the dash. A boolean has a text form, hence "true负", while null, lists
  // and objects have none.
  test.each([
    [
      { played: 38, wins: 28, draws: 7, losses: 3, goalDifference: 62 },
      '38场 · 28胜 7平 3负 · 净胜球 62',
    ],
    [{ played: 38, wins: 28, draws: 7, losses: 3 }, '38场 · 28胜 7平 3负'],
    [{ played: '10', wins: 0, losses: 1, goalDifference: -4 }, '10场 · 0胜 —平 1负 · 净胜球 -4'],
    [{ goalDifference: 0 }, '—场 · —胜 —平 —负 · 净胜球 0'],
    [{ played: null, wins: {}, draws: [1], losses: true }, '—场 · —胜 —平 true负'],
  ])('%j reads %s', (row, line) => {
    expect(standingsLine(row)).toBe(line);
  });

  // 1e23 is finite but an integer beyond 2^53, so it is dropped like the 400-zero number, while
  // 9007199254740991 (2^53 - 1) is the largest integer kept. An unusable goal difference removes
  // its whole part instead of showing a dash.
  test.each([
    [
      'numbers keep the form they were written in',
      '{"played": 5.0, "wins": 1e1, "draws": -0}',
      '5.0场 · 1e1胜 0平 —负',
    ],
    [
      'numbers no server means are missing',
      `{"played": 1${'0'.repeat(400)}, "wins": 1e23, "losses": 9007199254740991, "goalDifference": 12345678901234567890}`,
      '—场 · —胜 —平 9007199254740991负',
    ],
  ])('%s', (_, text, line) => {
    expect(standingsLine(json(text))).toBe(line);
  });
});

describe('board lines', () => {
  const standings = boardInfo('standings');
  const scorers = boardInfo('scorers');

  test.each([
    ['rank missing: the position', {}, 4, '5'],
    ['rank as text', { rank: '3' }, 0, '3'],
    ['rank blank: shown as sent', { rank: ' ' }, 1, ' '],
    ['rank empty: shown as sent', { rank: '' }, 1, ''],
    ['rank null: the position', { rank: null }, 1, '2'],
    ['rank as a list: the position', { rank: [1] }, 2, '3'],
  ])('%s', (_, row, index, rank) => {
    expect(boardLine(row, index, standings).rank).toBe(rank);
  });

  // The literal is spliced in without quotes: as quoted text it would be shown unchanged. Index 6
  // then gives 6 + 1 = "7".
  test.each([`1${'0'.repeat(400)}`, '1e23', '9007199254740993', '-1e999'])(
    'rank %s is no number a server means: the position',
    (rank) => {
      expect(boardLine(json(`{"rank": ${rank}}`), 6, standings).rank).toBe('7');
    },
  );

  test('the first three positions are highlighted, whatever the rank says', () => {
    // Four tied rows all claim rank 1, yet the fourth has index 3 and 3 < 3 is false.
    const lines = [1, 1, 1, 1].map((rank, index) => boardLine({ rank }, index, standings));
    expect(lines.map((line) => line.podium)).toEqual([true, true, true, false]);
  });

  // The board chooses the id key, so a scorer row with only a team id opens nothing rather than
  // the club. Booleans and the empty string are refused as ids although both have a text form.
  test.each([
    ['standings with a team id', standings, { teamId: 1001 }, { kind: 'teams', id: '1001' }],
    ['standings id as text', standings, { teamId: 'a/b' }, { kind: 'teams', id: 'a/b' }],
    ['scorers with a player id', scorers, { playerId: 7, teamId: 1 }, { kind: 'players', id: '7' }],
    ['scorers with only a team id', scorers, { teamId: 1 }, null],
    ['standings with a blank id', standings, { teamId: '  ' }, { kind: 'teams', id: '  ' }],
    ['scorers with an id as text', scorers, { playerId: '007' }, { kind: 'players', id: '007' }],
    ['standings with a fractional id', standings, { teamId: 1.5 }, { kind: 'teams', id: '1.5' }],
    ['standings with an empty id', standings, { teamId: '' }, null],
    ['standings with a null id', standings, { teamId: null }, null],
    ['standings with a yes/no id', standings, { teamId: true }, null],
    ['standings with an object id', standings, { teamId: { id: 1 } }, null],
  ])('%s opens %j', (_, info, row, open) => {
    expect(boardLine(row, 0, info).open).toEqual(open);
  });

  // 9007199254740993 has no exact double; rounded, it would open the page of 9007199254740992, so
  // no link is expected.
  test.each([
    ['the largest safe id', '9007199254740991', { kind: 'players', id: '9007199254740991' }],
    ['an id written 5.0', '5.0', { kind: 'players', id: '5.0' }],
    ['an id above 2^53', '9007199254740993', null],
    ['a 400-digit id', `1${'0'.repeat(400)}`, null],
    ['an id too large for a number', '1e400', null],
  ])('%s', (_, id, open) => {
    expect(boardLine(json(`{"playerId": ${id}}`), 0, scorers).open).toEqual(open);
  });

  // Rows carry a second figure as a decoy: reading goals for standings would give "3" instead of
  // "45".
  test.each([
    ['standings', standings, { name: '曼城', points: 45, goals: 3 }, ['曼城', '45']],
    ['scorers', scorers, { name: '甲', team: '乙', goals: '12', points: 1 }, ['甲', '12']],
    ['missing values', scorers, {}, ['—', '—']],
  ])('%s: name and value', (_, info, row, [name, value]) => {
    const line = boardLine(row, 0, info);
    expect([line.name, line.value]).toEqual([name, value]);
  });

  test('scorers show the team as their secondary line', () => {
    expect(boardLine({ team: '曼城' }, 0, scorers).secondary).toBe('曼城');
    expect(boardLine({}, 0, scorers).secondary).toBe('—');
  });
});

describe('board answers', () => {
  test.each([
    ['an integer season', '{"items":[{"season":2024}]}', '2024 赛季'],
    ['a season as text', '{"items":[{"season":"2024"}]}', null],
    ['a season written with a fraction', '{"items":[{"season":2024.0}]}', null],
    ['a season on the second row only', '{"items":[{},{"season":2024}]}', null],
    ['a season beyond 2^53', '{"items":[{"season":20240000000000000000}]}', null],
  ])('%s', (_, text, seasonLine) => {
    // An unreadable board would give undefined here, not null, so the null cases also prove that
    // the board itself was read.
    expect(readBoard(json(text), 'standings')?.seasonLine).toBe(seasonLine);
  });

  test('sample only when exactly true; no rows is an empty board', () => {
    expect(readBoard({ sample: true, items: [] }, 'scorers')).toMatchObject({
      sample: true,
      lines: [],
      nameHeader: '球员',
      valueHeader: '进球',
    });
    expect(readBoard({ sample: 'true', items: [] }, 'scorers')?.sample).toBe(false);
  });

  test('entries that are not objects are left out; rows are numbered among the rest', () => {
    // Filtering comes before numbering: A sits at list index 2 and B at 5, yet they rank 1 and 2.
    // Numbering first would give 3 and 6.
    const board = readBoard({ items: [1, null, { name: 'A' }, 'x', [], { name: 'B' }] }, 'assists');
    expect(board?.lines.map((line) => [line.rank, line.name])).toEqual([
      ['1', 'A'],
      ['2', 'B'],
    ]);
  });

  test.each([
    ['no items', {}],
    ['items as an object', { items: { 0: {} } }],
    ['items as text', { items: '[]' }],
  ])('%s is unreadable', (_, answer) => {
    expect(readBoard(answer, 'standings')).toBeNull();
  });
});
