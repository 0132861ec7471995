/*
 * Runs the article loader over real HTTP against a local reference server, with the real client
 * and API classes between them. One server serves the whole file, and its state is reset before
 * each test. Faults are set on the server with a number of uses, so the order and count of
 * requests in a test decide which of them fail.
 */
import { NewsApi } from '../net/api';
import { createHttpClient, ResponseTooLargeError } from '../platform/http';
import { loadBodyParser } from '../records/bodyParser';
import { startReferenceServer, type RunningServer } from '../testing/referenceServer';
import { ArticleLoader } from './articleLoader';

let server: RunningServer;

// The body parser is loaded up front because a later test reads `article.body` as parsed blocks.
beforeAll(async () => {
  server = await startReferenceServer();
  await loadBodyParser();
});
afterAll(() => server.close());
// The promise is returned, so Jest waits for the reset before the test sets its own faults.
beforeEach(() => fetch(`${server.origin}/__test__/reset`, { method: 'POST' }));

/**
 * The identity `rewrite` leaves addresses as they are, so requests go to the local server.
 * `loaded` records a title for each `onLoaded` call.
 */
function loader(id: string) {
  const loaded: string[] = [];
  const made = new ArticleLoader({
    id,
    initialArticle: null,
    onLoaded: (article) => loaded.push(article.title),
    newApi: () =>
      new NewsApi({ base: server.origin, client: createHttpClient({ rewrite: (u) => u }) }),
  });
  return { made, loaded };
}

test.each([
  ['offside', 'showing'],
  ['back-pass-history', 'notFound'],
  ['no-such-article', 'notFound'],
])('%s from the reference server: %s', async (id, state) => {
  const { made, loaded } = loader(id);
  await made.load();
  expect(made.state).toBe(state);
  // The callback must run once for an article and not at all for a missing one.
  expect(loaded.length).toBe(state === 'showing' ? 1 : 0);
  made.dispose();
});

test('a server failure, then a retry once the server answers again', async () => {
  // `times: 1` is used up by the first load, so the second one, on the same loader, gets the real
  // answer.
  await server.fault('/api/v1/articles/offside', { status: 503, times: 1 });
  const { made } = loader('offside');
  await made.load();
  expect(made.state).toBe('failed');
  await made.load();
  expect(made.state).toBe('showing');
  // The assertion `!` relies on the `showing` state checked just before. The picture address is
  // expected in absolute form, on the server's own origin.
  const pictures = made.article!.body.filter((block) => block.kind === 'image');
  expect(pictures.map((p) => p.src)).toEqual([
    `${server.origin}/static/images/photo-tocari-fig-offside-line.jpg`,
  ]);
  made.dispose();
});

test('an article of 12 MB is refused while it arrives, and nothing is kept', async () => {
  // Two uses are needed: the direct `get` takes one and the loader's first load takes the other.
  // The third request then succeeds. The direct call shows the error's type, which the loader
  // reports merely as `failed`.
  await server.fault('/api/v1/articles/offside', { answer: 'huge-article', times: 2 });
  const api = new NewsApi({ base: server.origin, client: createHttpClient({ rewrite: (u) => u }) });
  await expect(api.get('/api/v1/articles/offside')).rejects.toBeInstanceOf(ResponseTooLargeError);
  api.close();
  const { made, loaded } = loader('offside');
  await made.load();
  expect([made.state, made.article, loaded]).toEqual(['failed', null, []]);
  await made.load();
  expect(made.state).toBe('showing');
  made.dispose();
});
