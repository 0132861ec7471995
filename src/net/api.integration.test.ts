import { createHttpClient, TimeoutError } from '../platform/http';
import { startReferenceServer, type RunningServer } from '../testing/referenceServer';
import { ApiException, NewsApi } from './api';

let server: RunningServer;
let api: NewsApi;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  await fetch(`${server.origin}/__test__/reset`, { method: 'POST' });
  api = new NewsApi({
    base: `${server.origin}//`,
    client: createHttpClient({ rewrite: (u) => u }),
  });
});
afterEach(() => api.close());

const contentRequests = async () =>
  (await server.requests()).filter((r) => r.url.startsWith('/api/v1/content'));

test('the bundle is a JSON object, requested once with its query', async () => {
  const bundle = await api.get('/api/v1/content', { limit: '10' });
  expect(bundle).toEqual(expect.objectContaining({ stories: expect.any(Array) }));
  expect(await contentRequests()).toEqual([{ method: 'GET', url: '/api/v1/content?limit=10' }]);
});

test('a dropped connection is retried once', async () => {
  await server.fault('/api/v1/content', { close: true, times: 1 });
  await expect(api.getWithTransportRetry('/api/v1/content', { limit: '10' })).resolves.toEqual(
    expect.objectContaining({ details: expect.any(Object) }),
  );
  expect(await contentRequests()).toHaveLength(2);
});

test('a 500 is not retried', async () => {
  await server.fault('/api/v1/content', { status: 500 });
  const failure = api.getWithTransportRetry('/api/v1/content', { limit: '10' });
  await expect(failure).rejects.toBeInstanceOf(ApiException);
  await expect(failure).rejects.toMatchObject({ statusCode: 500 });
  expect(await contentRequests()).toHaveLength(1);
});

test('malformed JSON fails the call without a retry', async () => {
  await server.fault('/api/v1/content', { malformed: true });
  await expect(api.getWithTransportRetry('/api/v1/content')).rejects.toBeInstanceOf(SyntaxError);
  expect(await contentRequests()).toHaveLength(1);
});

test('a hanging answer times out after 15 s and is tried once more', async () => {
  await server.fault('/api/v1/content', { hang: true });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const failure = api.getWithTransportRetry('/api/v1/content');
    const settled = expect(failure).rejects.toBeInstanceOf(TimeoutError);
    // Let the first request reach the server before time moves on.
    await waitFor(async () => (await contentRequests()).length === 1);
    await jest.advanceTimersByTimeAsync(15_000 + 200);
    await waitFor(async () => (await contentRequests()).length === 2);
    await jest.advanceTimersByTimeAsync(15_000);
    await settled;
  } finally {
    jest.useRealTimers();
  }
});

async function waitFor(condition: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('condition not met');
}
