/*
 * Checks the article loader's states, callbacks and clean-up with a fake HTTP client, so no
 * network is involved. `loaderWith` wires a loader to the given client and records what reaches
 * `onLoaded` and how often an API object is made. Most tests queue answers, call `start` or
 * `load`, and compare the final state; the ones about timing hold an answer back and look at the
 * loader while the request is still running.
 */
import { NewsApi } from '../net/api';
import { TimeoutError } from '../platform/http';
import { Article } from '../records/article';
import { FakeHttpClient, jsonResponse, never, textResponse } from '../testing/fakeHttp';
import { ArticleLoader } from './articleLoader';

const JSON_ARTICLE = {
  category: '规则',
  title: '一篇看懂越位',
  deck: '传球那一刻看位置',
  readingTime: '5 分钟',
  body: '<p>越位是足球规则里最常被争论的一条。</p>',
};

/**
 * `made` is returned as a function so that a test reads the current count; a plain number would be
 * fixed at 0 when the object is returned.
 */
function loaderWith(client: FakeHttpClient, id = 'offside', initialArticle: Article | null = null) {
  const loaded: Article[] = [];
  let made = 0;
  const loader = new ArticleLoader({
    id,
    initialArticle,
    onLoaded: (article) => loaded.push(article),
    newApi: () => {
      made += 1;
      return new NewsApi({ base: 'https://api.test', client });
    },
  });
  return { loader, loaded, made: () => made };
}

// Both counts stay 0, which shows that the API object is made on demand and not in the
// constructor.
test('an article at hand is shown at once, with no client and no request', () => {
  const client = new FakeHttpClient();
  const { loader, made } = loaderWith(client, 'offside', new Article(JSON_ARTICLE));
  loader.start();
  expect(loader.state).toBe('showing');
  expect([made(), client.sent.length]).toEqual([0, 0]);
  loader.dispose();
});

test('a load shows the article, tells the opener once, and sends the id as one segment', async () => {
  const client = new FakeHttpClient().answer(jsonResponse(JSON_ARTICLE));
  // The id contains a slash, a space and a question mark on purpose. Unescaped, the slash would
  // add a path segment and the question mark would start a query; the expected address has them as
  // `%2F`, `%20` and `%3F`.
  const { loader, loaded } = loaderWith(client, 'rules/越位 faq?');
  const states: string[] = [];
  // The listener is added before `start`, since the change to `loading` happens synchronously and
  // would otherwise be missed.
  loader.subscribe(() => states.push(loader.state));
  loader.start();
  expect(loader.state).toBe('loading');
  await loader.load(); // a second load while one runs does nothing
  // `start` returns nothing to wait for here, so a zero timer lets the pending promise callbacks
  // finish first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(states).toEqual(['loading', 'showing']);
  expect(client.urls).toEqual([
    'https://api.test/api/v1/articles/rules%2F%E8%B6%8A%E4%BD%8D%20faq%3F',
  ]);
  expect(loaded.map((a) => a.title)).toEqual(['一篇看懂越位']);
  loader.dispose();
  expect(client.closed).toBe(true);
});

// Only 404 and 410 mean that the article does not exist. Everything else is `failed`, including
// answers that arrive intact but do not hold a usable article, such as a title of two spaces or a
// list around a valid record.
test.each([
  ['404', 'notFound', jsonResponse({ error: 'article not found' }, 404)],
  ['410', 'notFound', jsonResponse({ error: 'article withdrawn' }, 410)],
  ['500', 'failed', jsonResponse({ error: 'boom' }, 500)],
  ['a time-out', 'failed', new TimeoutError('late')],
  ['malformed JSON', 'failed', textResponse('{"title')],
  ['not an article', 'failed', jsonResponse({ title: 'no body' })],
  ['a blank title', 'failed', jsonResponse({ ...JSON_ARTICLE, title: '  ' })],
  ['a list', 'failed', jsonResponse([JSON_ARTICLE])],
])('%s gives the %s state', async (_name, state, answer) => {
  const { loader, loaded } = loaderWith(new FakeHttpClient().answer(answer));
  await loader.load();
  expect(loader.state).toBe(state);
  expect(loaded).toEqual([]);
  loader.dispose();
});

test('failure then retry loads again with the same client', async () => {
  const client = new FakeHttpClient().answer(
    jsonResponse({ error: 'boom' }, 503),
    jsonResponse(JSON_ARTICLE),
  );
  const { loader, made } = loaderWith(client);
  await loader.load();
  expect(loader.state).toBe('failed');
  // The promise is not awaited yet, so that the state during the retry can be seen: `failed` must
  // give way to `loading` at once.
  const retry = loader.load();
  expect(loader.state).toBe('loading');
  await retry;
  expect(loader.state).toBe('showing');
  // One API object and two requests: the retry reuses what the first load made.
  expect([made(), client.sent.length]).toEqual([1, 2]);
  loader.dispose();
});

test('an answer after the page closed changes nothing and calls nothing', async () => {
  // The resolver is stored when the request is made, which lets the test close the page first and
  // answer afterwards.
  let answer: (value: ReturnType<typeof jsonResponse>) => void = () => {};
  const client = new FakeHttpClient().answer(() => new Promise((resolve) => (answer = resolve)));
  const { loader, loaded } = loaderWith(client);
  const listener = jest.fn();
  loader.subscribe(listener);
  const pending = loader.load();
  // Starting the load has already notified the listener; clearing it means that the final count
  // covers just what happens after disposal.
  listener.mockClear();
  loader.dispose();
  answer(jsonResponse(JSON_ARTICLE));
  // The load still settles after disposal, so awaiting it proves that the late answer was handled
  // and dropped, not merely still on its way.
  await pending;
  expect([loader.article, loaded.length, listener.mock.calls.length]).toEqual([null, 0, 0]);
  expect(client.closed).toBe(true);
});

test('a request that never answers stays loading', async () => {
  const { loader } = loaderWith(new FakeHttpClient().always(() => never()));
  // This promise never settles, so awaiting it would hang the test; the zero timer gives the
  // loader a chance to change state wrongly before the check.
  void loader.load();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(loader.state).toBe('loading');
  loader.dispose();
});
