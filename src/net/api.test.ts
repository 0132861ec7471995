import { TimeoutError, TransportError } from '../platform/http';
import { FakeHttpClient, jsonResponse, textResponse } from '../testing/fakeHttp';
import { ApiException, NewsApi } from './api';

function api(client: FakeHttpClient, base = 'https://api.tocari.demo') {
  return new NewsApi({ base, client });
}

describe('uri', () => {
  test.each(['https://api.tocari.demo', 'https://api.tocari.demo/', 'https://api.tocari.demo///'])(
    'base %s gives the same address',
    (base) => {
      expect(api(new FakeHttpClient(), base).uri('/api/v1/content')).toBe(
        'https://api.tocari.demo/api/v1/content',
      );
    },
  );

  test('a query replaces the one in the path and is percent-encoded', () => {
    const uri = api(new FakeHttpClient()).uri('/api/v1/fixtures?old=1', {
      date: '2026-12-20',
      league: '英超 & 杯',
    });
    expect(uri).toBe(
      'https://api.tocari.demo/api/v1/fixtures?date=2026-12-20&league=%E8%8B%B1%E8%B6%85%20%26%20%E6%9D%AF',
    );
  });

  test('without a query the path is used as given', () => {
    expect(api(new FakeHttpClient()).uri('/api/v1/x?keep=1')).toBe(
      'https://api.tocari.demo/api/v1/x?keep=1',
    );
  });
});

describe('get', () => {
  test('decodes UTF-8 JSON objects and sends the 15-second limit', async () => {
    const client = new FakeHttpClient().answer(jsonResponse({ title: '越位' }));
    await expect(api(client).get('/api/v1/articles/offside')).resolves.toEqual({ title: '越位' });
    expect(client.sent[0]).toMatchObject({ method: 'GET', timeoutMs: 15_000 });
    expect(client.sent[0].headers).toBeUndefined();
  });

  test.each([
    ['a JSON array', textResponse('[1, 2]'), TypeError],
    ['malformed JSON', textResponse('{"a":'), SyntaxError],
    ['malformed UTF-8', { status: 200, body: new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]) }, TypeError],
  ])('%s fails without ApiException', async (_, response, type) => {
    const failure = api(new FakeHttpClient().answer(response)).get('/x');
    await expect(failure).rejects.toBeInstanceOf(type);
    await expect(api(new FakeHttpClient().answer(response)).get('/x')).rejects.not.toBeInstanceOf(
      ApiException,
    );
  });

  test.each([301, 404, 500])('status %i fails with ApiException carrying it', async (status) => {
    const failure = api(new FakeHttpClient().answer(jsonResponse({}, status))).get('/x');
    await expect(failure).rejects.toMatchObject({
      name: 'ApiException',
      message: '数据暂时不可用，请稍后重试',
      statusCode: status,
    });
  });
});

describe('getWithTransportRetry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a time-out', new TimeoutError()],
    ['a transport failure', new TransportError('reset')],
  ])('retries once after 200 ms on %s', async (_, error) => {
    const client = new FakeHttpClient().answer(error, jsonResponse({ ok: true }));
    const result = api(client).getWithTransportRetry('/x', { a: '1' });
    await jest.advanceTimersByTimeAsync(199);
    expect(client.sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ ok: true });
    expect(client.urls).toEqual(['https://api.tocari.demo/x?a=1', 'https://api.tocari.demo/x?a=1']);
  });

  test('a second transport failure is passed on', async () => {
    const client = new FakeHttpClient().answer(new TransportError('a'), new TransportError('b'));
    const result = api(client).getWithTransportRetry('/x');
    const settled = expect(result).rejects.toThrow('b');
    await jest.advanceTimersByTimeAsync(200);
    await settled;
    expect(client.sent).toHaveLength(2);
  });

  test.each([
    ['a status', jsonResponse({}, 500)],
    ['a type error', textResponse('[]')],
  ])('%s is not retried', async (_, response) => {
    const client = new FakeHttpClient().answer(response, jsonResponse({}));
    await expect(api(client).getWithTransportRetry('/x')).rejects.toBeDefined();
    await jest.advanceTimersByTimeAsync(1000);
    expect(client.sent).toHaveLength(1);
  });
});

describe('feedback', () => {
  test('posts type then message as JSON and succeeds only on 201', async () => {
    const client = new FakeHttpClient().answer(jsonResponse({}, 201));
    await api(client).feedback('功能建议', '希望增加中超');
    expect(client.sent[0]).toMatchObject({
      method: 'POST',
      url: 'https://api.tocari.demo/api/v1/feedback',
      headers: { 'Content-Type': 'application/json' },
      body: '{"type":"功能建议","message":"希望增加中超"}',
    });
  });

  test.each([200, 400, 500])('status %i is a failure without status code', async (status) => {
    const failure = api(new FakeHttpClient().answer(jsonResponse({}, status))).feedback('a', 'b');
    await expect(failure).rejects.toMatchObject({
      message: '提交失败，请稍后重试',
      statusCode: null,
    });
  });
});

test('close closes the client, also one passed in', () => {
  const client = new FakeHttpClient();
  api(client).close();
  expect(client.closed).toBe(true);
});
