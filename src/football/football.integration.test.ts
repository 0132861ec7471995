import { NewsApi } from '../net/api';
import { createHttpClient } from '../platform/http';
import { startReferenceServer, type RunningServer } from '../testing/referenceServer';
import { BoardState } from './boardState';
import { DetailState } from './detailState';

let server: RunningServer;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());
beforeEach(() => fetch(`${server.origin}/__test__/reset`, { method: 'POST' }));

const newApi = () =>
  new NewsApi({ base: server.origin, client: createHttpClient({ rewrite: (u) => u }) });

/** Resolves once the state's request has finished. */
function settled<
  S extends { request: { state: string } | null; subscribe(l: () => void): () => void },
>(state: S): Promise<S['request']> {
  return new Promise((resolve) => {
    const off = state.subscribe(() => {
      if (state.request?.state !== 'loading') {
        off();
        resolve(state.request);
      }
    });
  });
}

test('the board loads the server’s standings, then its assists after a failed attempt', async () => {
  const board = new BoardState(newApi());
  const first = settled(board);
  board.show();
  expect(await first).toMatchObject({ state: 'done', result: { sample: true } });

  await server.fault('/api/v1/leagues/39/assists', { status: 503, times: 1 });
  let next = settled(board);
  board.selectBoard('assists');
  expect((await next)?.state).toBe('failed');
  next = settled(board);
  board.retry();
  const done = await next;
  expect(done?.state === 'done' && done.result.lines[0].open?.kind).toBe('players');
  expect((await server.requests()).map((r) => r.url)).toEqual([
    '/api/v1/leagues/39/standings',
    '/api/v1/leagues/39/assists',
    '/api/v1/leagues/39/assists',
  ]);
  board.dispose();
});

test('an id with reserved characters reaches the server as one segment', async () => {
  const detail = new DetailState('teams', '10/01 x', newApi());
  const answer = settled(detail);
  detail.show();
  expect((await answer)?.state).toBe('failed');
  expect((await server.requests()).map((r) => r.url)).toEqual(['/api/v1/teams/10%2F01%20x']);
  detail.dispose();
});
