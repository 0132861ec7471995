/*
 * Checks how league tables and scorer lists are read from server answers and how the selection on
 * screen drives requests. The first groups call the pure functions with hand-made rows: secondary
 * line, single line, whole answer. The last group drives `BoardState` through a client whose
 * answers are held back, so a test can decide their order and see which one ends up on the board.
 * Notifications are recorded as well, since a dropped answer must not cause one.
 */
import { NewsApi } from '../net/api';
import { decodeJson, type JsonObject } from '../net/json';
import type { HttpResponse } from '../platform/http';
import { FakeHttpClient, jsonResponse, textResponse } from '../testing/fakeHttp';
import { boardLine, boardInfo, BoardState, readBoard, standingsLine } from './board';

/**
 * Goes through `decodeJson` instead of `JSON.parse` because these tests depend on how a number was
 * written. The cast is unchecked, so the text has to be a JSON object.
 */
const json = (text: string) => decodeJson(text) as JsonObject;

describe('standings secondary line', () => {
  // An absent count leaves a dash in its place, whereas an absent goal difference removes its
  // whole part; a difference of 0 is present and stays. Null, objects and lists count as absent,
  // but text and booleans are printed, hence `true负`.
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

  test('numbers keep the form they were written in', () => {
    // An ordinary JavaScript number would print 5.0 as `5` and 1e1 as `10`, and would lose the
    // last digits of the long integer.
    expect(
      standingsLine(json('{"played": 5.0, "wins": 1e1, "goalDifference": 12345678901234567890}')),
    ).toBe('5.0场 · 1e1胜 —平 —负 · 净胜球 12345678901234567890');
  });
});

describe('board lines', () => {
  const standings = boardInfo('standings');
  const scorers = boardInfo('scorers');

  // The fallback is the zero-based index plus one, so index 4 reads `5`. A blank or a list counts
  // as no rank, while the text `3` is kept.
  test.each([
    ['rank missing: the position', {}, 4, '5'],
    ['rank as text', { rank: '3' }, 0, '3'],
    ['rank blank: the position', { rank: ' ' }, 1, '2'],
    ['rank as a list: the position', { rank: [1] }, 2, '3'],
  ])('%s', (_, row, index, rank) => {
    expect(boardLine(row, index, standings).rank).toBe(rank);
  });

  test('the first three positions are highlighted, whatever the rank says', () => {
    // All four rows claim rank 1, yet the fourth is not highlighted: only an index below 3 counts.
    const lines = [1, 1, 1, 1].map((rank, index) => boardLine({ rank }, index, standings));
    expect(lines.map((line) => line.podium)).toEqual([true, true, true, false]);
  });

  // Each board reads its own id key. Scorers take `playerId` and do not fall back to `teamId`,
  // which would open a club's number as a player. Whole numbers and non-blank text are usable ids;
  // 1.5, blanks and objects leave the line without a page.
  test.each([
    ['standings with a team id', standings, { teamId: 1001 }, { kind: 'teams', id: '1001' }],
    ['standings id as text', standings, { teamId: 'a/b' }, { kind: 'teams', id: 'a/b' }],
    ['scorers with a player id', scorers, { playerId: 7, teamId: 1 }, { kind: 'players', id: '7' }],
    ['scorers with only a team id', scorers, { teamId: 1 }, null],
    ['standings with a blank id', standings, { teamId: '  ' }, null],
    ['standings with a fractional id', standings, { teamId: 1.5 }, null],
    ['standings with an object id', standings, { teamId: { id: 1 } }, null],
  ])('%s opens %j', (_, info, row, open) => {
    expect(boardLine(row, 0, info).open).toEqual(open);
  });

  // Rows carry a second, misleading number: standings must pick `points` (45, not the 3 goals) and
  // scorers `goals` (12, not the 1 point).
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
  // The season comes from the first row alone and must be an integer by its written form, so
  // `2024.0` is refused although its value is whole.
  test.each([
    ['an integer season', '{"items":[{"season":2024}]}', '2024 赛季'],
    ['a season as text', '{"items":[{"season":"2024"}]}', null],
    ['a season written with a fraction', '{"items":[{"season":2024.0}]}', null],
    ['a season on the second row only', '{"items":[{},{"season":2024}]}', null],
  ])('%s', (_, text, seasonLine) => {
    expect(readBoard(json(text), 'standings')?.seasonLine).toBe(seasonLine);
  });

  // An empty list is a readable answer with no lines, unlike a missing list, which gives null. The
  // text `true` does not mark a sample.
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
    // Filtering comes before numbering: B is the sixth entry of the list but gets rank 2.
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
    // Null is what `BoardState` turns into a failed request, so none of these may come back as an
    // empty board.
    expect(readBoard(answer, 'standings')).toBeNull();
  });
});

/** A client whose answers the test releases one by one, in any order. */
class HeldAnswers {
  readonly http = new FakeHttpClient();
  /**
   * Pending answers by URL path. A second request for the same path replaces the first one's
   * entry, so a test should release one before causing the next.
   */
  private readonly held = new Map<string, (response: HttpResponse) => void>();

  constructor() {
    this.http.always(
      (request) =>
        new Promise<HttpResponse>((resolve) => {
          this.held.set(new URL(request.url).pathname, resolve);
        }),
    );
  }

  /**
   * Throws when nothing is pending for the path, so a request that was never made fails the test
   * at once. The entry is removed first, which means a release after a retry proves a new request.
   * The returned promise settles after a zero timeout, giving `BoardState` time to take in the
   * answer.
   */
  release(path: string, response: HttpResponse): Promise<void> {
    const resolve = this.held.get(path);
    if (!resolve) throw new Error(`no request for ${path}`);
    this.held.delete(path);
    resolve(response);
    return new Promise((done) => setTimeout(done, 0));
  }
}

function stateWith(held: HeldAnswers) {
  const board = new BoardState(new NewsApi({ base: 'https://api.test/', client: held.http }));
  const seen: string[] = [];
  // Subscribed before `show`, so the first `loading` is recorded too; each entry is the state as a
  // listener finds it when called.
  board.subscribe(() => seen.push(board.request?.state ?? 'none'));
  return { board, seen };
}

/**
 * Carries both ids, so the same rows give an openable line on every board.
 */
const rows = (name: string) => jsonResponse({ items: [{ name, teamId: 1, playerId: 2 }] });

describe('BoardState', () => {
  test('nothing is requested before the board is shown; showing again asks nothing more', async () => {
    const held = new HeldAnswers();
    const { board } = stateWith(held);
    expect(board.request).toBeNull();
    expect(held.http.urls).toEqual([]);
    board.show();
    board.show();
    // The base address here ends in a slash, and the joined URL must still have just one.
    expect(held.http.urls).toEqual(['https://api.test/api/v1/leagues/39/standings']);
    await held.release('/api/v1/leagues/39/standings', rows('曼城'));
    expect(board.request).toMatchObject({ state: 'done', result: { lines: [{ name: '曼城' }] } });
  });

  test('each switch asks for its board; the selected one again starts nothing', () => {
    const held = new HeldAnswers();
    const { board } = stateWith(held);
    board.show();
    board.selectLeague('39');
    board.selectBoard('standings');
    board.selectLeague('140');
    board.selectBoard('scorers');
    board.selectBoard('assists');
    // An unknown league is ignored: no request starts and the selection stays at 140.
    board.selectLeague('999');
    expect(held.http.urls.map((url) => new URL(url).pathname)).toEqual([
      '/api/v1/leagues/39/standings',
      '/api/v1/leagues/140/standings',
      '/api/v1/leagues/140/scorers',
      '/api/v1/leagues/140/assists',
    ]);
    expect([board.league, board.boardKind]).toEqual(['140', 'assists']);
  });

  test('an answer for an earlier selection is dropped, before or after the current one', async () => {
    const held = new HeldAnswers();
    const { board, seen } = stateWith(held);
    board.show();
    board.selectBoard('scorers');
    board.selectBoard('assists');
    // The three selections take generations 1, 2 and 3. The standings answer (1) arrives while 3
    // is current and is dropped; assists (3) is accepted; scorers (2) comes last and must not
    // overwrite it.
    await held.release('/api/v1/leagues/39/standings', rows('积分榜'));
    expect(board.request?.state).toBe('loading');
    await held.release('/api/v1/leagues/39/assists', rows('助攻榜'));
    await held.release('/api/v1/leagues/39/scorers', rows('射手榜'));
    expect(board.request).toMatchObject({
      state: 'done',
      result: { valueHeader: '助攻', lines: [{ name: '助攻榜', open: { kind: 'players' } }] },
    });
    expect(seen).toEqual(['loading', 'loading', 'loading', 'done']);
  });

  test.each([
    ['a server error', jsonResponse({ items: [] }, 500)],
    ['a body that is not JSON', textResponse('<html>')],
    ['a JSON list', jsonResponse([])],
    ['an answer without items', jsonResponse({ rows: [] })],
  ])('%s fails; retry asks again for the same board', async (_, failure) => {
    const held = new HeldAnswers();
    const { board } = stateWith(held);
    board.show();
    board.selectLeague('140');
    await held.release('/api/v1/leagues/140/standings', failure);
    expect(board.request?.state).toBe('failed');
    board.retry();
    expect(board.request?.state).toBe('loading');
    await held.release('/api/v1/leagues/140/standings', rows('皇家马德里'));
    expect(board.request).toMatchObject({
      state: 'done',
      result: { lines: [{ name: '皇家马德里' }] },
    });
  });

  test('a transport failure fails the board too', async () => {
    // The request itself rejects instead of answering; `_load` catches this and ends in the same
    // `failed` state.
    const http = new FakeHttpClient().always(new Error('offline'));
    const board = new BoardState(new NewsApi({ base: 'https://api.test', client: http }));
    board.show();
    await new Promise((done) => setTimeout(done, 0));
    expect(board.request?.state).toBe('failed');
  });

  test('dispose closes the client and drops the answer still under way', async () => {
    const held = new HeldAnswers();
    const { board, seen } = stateWith(held);
    board.show();
    board.dispose();
    expect(held.http.closed).toBe(true);
    // The late answer finds the board disposed, so the request stays `loading` and no listener is
    // called. The selection made afterwards starts no load either, which keeps the URL count at
    // one.
    await held.release('/api/v1/leagues/39/standings', rows('曼城'));
    expect(board.request?.state).toBe('loading');
    board.selectLeague('140');
    expect(held.http.urls).toHaveLength(1);
    expect(seen).toEqual(['loading']);
  });
});
