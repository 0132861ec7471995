import {
  createHttpClient,
  MAX_RESPONSE_BYTES,
  ResponseTooLargeError,
  TimeoutError,
  TransportError,
  type HttpClient,
} from './http';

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

  describe('the size limit', () => {
    /** A body of `chunks` arriving one by one, counting the reads; `endless` never ends. */
    function streamed(chunks: string[], { endless = false, length = null as number | null } = {}) {
      let reads = 0;
      const encoder = new TextEncoder();
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          reads += 1;
          const next = chunks[reads - 1];
          if (next !== undefined) controller.enqueue(encoder.encode(next));
          else if (endless) controller.enqueue(encoder.encode('x'));
          else controller.close();
        },
      });
      const headers = length === null ? undefined : { 'Content-Length': String(length) };
      return { response: new Response(body, { status: 200, headers }), reads: () => reads };
    }

    test.each<[string, () => Response, number | null]>([
      [
        'a declared length above it',
        () => streamed([], { endless: true, length: 9 }).response,
        null,
      ],
      [
        'a body that grows beyond it',
        () => streamed(['1234', '5678', '9'], { endless: true }).response,
        null,
      ],
      [
        'a whole body beyond it (no stream)',
        () => ({ status: 200, arrayBuffer: async () => new ArrayBuffer(9) }) as Response,
        null,
      ],
      ['a body of exactly the limit', () => streamed(['1234', '5678']).response, 8],
      [
        'a whole body of exactly the limit',
        () => ({ status: 200, arrayBuffer: async () => new ArrayBuffer(8) }) as Response,
        8,
      ],
    ])('%s', async (_, answer, accepted) => {
      const signals: AbortSignal[] = [];
      const client = createHttpClient({
        fetch: async (_input, init) => {
          signals.push(init!.signal!);
          return answer();
        },
        rewrite: (u) => u,
        maxBytes: 8,
      });
      const result = client.send({ method: 'GET', url: 'https://a.cn' });
      if (accepted === null) {
        await expect(result).rejects.toBeInstanceOf(ResponseTooLargeError);
        expect(signals[0].aborted).toBe(true);
      } else {
        expect((await result).body.byteLength).toBe(accepted);
      }
    });

    test('reading stops at the limit', async () => {
      const body = streamed(['1234', '5678', '9'], { endless: true });
      const client = createHttpClient({
        fetch: async () => body.response,
        rewrite: (u) => u,
        maxBytes: 8,
      });
      await expect(client.send({ method: 'GET', url: 'https://a.cn' })).rejects.toBeInstanceOf(
        ResponseTooLargeError,
      );
      expect(body.reads()).toBeLessThanOrEqual(4);
    });

    test('by default it is the documented limit', async () => {
      const client = createHttpClient({
        fetch: async () => new Response(new Uint8Array(MAX_RESPONSE_BYTES + 1)),
        rewrite: (u) => u,
      });
      await expect(client.send({ method: 'GET', url: 'https://a.cn' })).rejects.toBeInstanceOf(
        ResponseTooLargeError,
      );
    });
  });
});
