/*
 * Exercises `BoardState` from the outside: which requests a selection causes, which answers it
 * accepts, and what it tells its subscribers. Requests go to a client that keeps each answer
 * pending until the test releases it by path, so overlapping loads can be finished in any order.
 * The tests then compare the requested URLs, the current request and the recorded sequence of
 * states.
 */
import { NewsApi } from '../net/api';
import type { HttpResponse } from '../platform/http';
import { FakeHttpClient, jsonResponse, textResponse } from '../testing/fakeHttp';
import { BoardState } from './boardState';

/** A client whose answers the test releases one by one, in any order. */
class HeldAnswers {
  readonly http = new FakeHttpClient();
  /**
   * Keyed by path without the host, matching the argument of `release`; one path holds one pending
   * answer at a time.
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
   * Resolves the pending request and waits one timer turn, so callers must await it before looking
   * at the board. Releasing a path twice without a new request in between throws.
   */
  release(path: string, response: HttpResponse): Promise<void> {
    const resolve = this.held.get(path);
    if (!resolve) throw new Error(`no request for ${path}`);
    this.held.delete(path);
    resolve(response);
    return new Promise((done) => setTimeout(done, 0));
  }
}

/**
 * Returns the board with a log of its states, one entry per notification; the subscription comes
 * before any load so that none is missed.
 */
function stateWith(held: HeldAnswers) {
  const board = new BoardState(new NewsApi({ base: 'https://api.test/', client: held.http }));
  const seen: string[] = [];
  board.subscribe(() => seen.push(board.request?.state ?? 'none'));
  return { board, seen };
}

const rows = (name: string) => jsonResponse({ items: [{ name, teamId: 1, playerId: 2 }] });

describe('BoardState', () => {
  test('nothing is requested before the board is shown; showing again asks nothing more', async () => {
    const held = new HeldAnswers();
    const { board } = stateWith(held);
    expect(board.request).toBeNull();
    expect(held.http.urls).toEqual([]);
    // The second call comes while the first load is still pending, so a load under way must count
    // as already shown.
    board.show();
    board.show();
    expect(held.http.urls).toEqual(['https://api.test/api/v1/leagues/39/standings']);
    await held.release('/api/v1/leagues/39/standings', rows('曼城'));
    expect(board.request).toMatchObject({ state: 'done', result: { lines: [{ name: '曼城' }] } });
  });

  test('each switch asks for its board; the selected one again starts nothing', () => {
    const held = new HeldAnswers();
    const { board } = stateWith(held);
    board.show();
    // League 39 and the standings are the starting selection, so these two calls must add no URL.
    // Of the six calls after `show`, three change something and one names an unknown league.
    board.selectLeague('39');
    board.selectBoard('standings');
    board.selectLeague('140');
    board.selectBoard('scorers');
    board.selectBoard('assists');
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
    // Standings is released while assists is selected, so the board must keep waiting. Scorers is
    // released after assists has finished, and must not replace it.
    await held.release('/api/v1/leagues/39/standings', rows('积分榜'));
    expect(board.request?.state).toBe('loading');
    await held.release('/api/v1/leagues/39/assists', rows('助攻榜'));
    await held.release('/api/v1/leagues/39/scorers', rows('射手榜'));
    expect(board.request).toMatchObject({
      state: 'done',
      result: { valueHeader: '助攻', lines: [{ name: '助攻榜', open: { kind: 'players' } }] },
    });
    // Three loads but a single `done`: neither dropped answer notifies the subscribers.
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
    // No response exists at all here, unlike the cases above; the error must end up in the board's
    // state and not escape as a rejection.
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
    // Lets the request get fully under way before the board is disposed, so its answer is truly
    // outstanding when released below.
    await new Promise((done) => setTimeout(done, 0));
    board.dispose();
    expect(held.http.closed).toBe(true);
    await held.release('/api/v1/leagues/39/standings', rows('曼城'));
    // The state is frozen at disposal: the released rows do not turn it into `done`, and the later
    // league change neither sends a request nor adds to the log.
    expect(board.request?.state).toBe('loading');
    board.selectLeague('140');
    expect(held.http.urls).toHaveLength(1);
    expect(seen).toEqual(['loading']);
  });
});
