import { createHttpClient, TimeoutError, TransportError, type HttpClient } from './http';

function response(status: number, text: string): Response {
  return new Response(text, { status });
}

describe('createHttpClient', () => {
  afterEach(() => jest.useRealTimers());

  test('answers status and body bytes, sending the request as given after the rewrite', async () => {
    const fetch = jest.fn(async () => response(404, 'é'));
    const client = createHttpClient({
      fetch,
      rewrite: (url) => url.replace('https://a.cn', 'http://127.0.0.1:1'),
    });
    const answer = await client.send({
      method: 'POST',
      url: 'https://a.cn/x',
      body: '{}',
      headers: { A: 'b' },
    });
    expect(answer.status).toBe(404);
    expect([...answer.body]).toEqual([0xc3, 0xa9]);
    expect(fetch).toHaveBeenCalledWith(
      'http://127.0.0.1:1/x',
      expect.objectContaining({
        method: 'POST',
        body: '{}',
        headers: { A: 'b' },
        credentials: 'omit',
      }),
    );
  });

  // React Native's fetch builds its request with this polyfill; on Android a cache option there
  // rewrites GET addresses with an `_=<time>` key the endpoint table does not have.
  test.each(['https://a.cn/api/v1/feed', 'https://a.cn/api/v1/feed?page=2&size=20'])(
    'a GET reaches the native fetch polyfill with its address unchanged: %s',
    async (url) => {
      const { Request: PolyfillRequest } = jest.requireActual('whatwg-fetch') as {
        Request: typeof Request;
      };
      const sent: string[] = [];
      const client = createHttpClient({
        fetch: async (input, init) => {
          sent.push(new PolyfillRequest(String(input), init).url);
          return response(200, '');
        },
        rewrite: (u) => u,
      });
      await client.send({ method: 'GET', url });
      expect(sent).toEqual([url]);
    },
  );

  test('a rejected fetch is a transport error', async () => {
    const client = createHttpClient({
      fetch: async () => Promise.reject(new TypeError('Failed to fetch')),
      rewrite: (u) => u,
    });
    await expect(client.send({ method: 'GET', url: 'https://a.cn' })).rejects.toBeInstanceOf(
      TransportError,
    );
  });

  test('the time limit covers the body and fails with a time-out', async () => {
    jest.useFakeTimers();
    const slowBody = {
      status: 200,
      arrayBuffer: () => new Promise<ArrayBuffer>(() => {}),
    } as Response;
    const client = createHttpClient({ fetch: async () => slowBody, rewrite: (u) => u });
    const result = client.send({ method: 'GET', url: 'https://a.cn', timeoutMs: 15_000 });
    const settled = expect(result).rejects.toBeInstanceOf(TimeoutError);
    await jest.advanceTimersByTimeAsync(15_000);
    await settled;
  });

  test.each<[string, (client: HttpClient) => void, new (...args: never[]) => Error]>([
    ['its time limit', () => jest.advanceTimersByTime(15_000), TimeoutError],
    ['closing the client', (client) => client.close(), TransportError],
  ])('%s aborts the request under way', async (_, end, failure) => {
    jest.useFakeTimers();
    const signals: AbortSignal[] = [];
    const client = createHttpClient({
      fetch: (_input, init) => {
        signals.push(init!.signal!);
        return new Promise<Response>(() => {});
      },
      rewrite: (u) => u,
    });
    const result = client.send({ method: 'GET', url: 'https://a.cn', timeoutMs: 15_000 });
    const settled = expect(result).rejects.toBeInstanceOf(failure);
    expect(signals[0].aborted).toBe(false);
    end(client);
    await settled;
    expect(signals[0].aborted).toBe(true);
  });

  test('a closed client sends nothing', async () => {
    const fetch = jest.fn();
    const client = createHttpClient({ fetch, rewrite: (u) => u });
    client.close();
    await expect(client.send({ method: 'GET', url: 'https://a.cn' })).rejects.toBeInstanceOf(
      TransportError,
    );
    expect(fetch).not.toHaveBeenCalled();
  });
});
