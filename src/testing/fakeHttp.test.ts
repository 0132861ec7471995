import { TimeoutError, TransportError, type HttpClient } from '../platform/http';
import { FakeHttpClient, jsonResponse, never } from './fakeHttp';

const GET = (url: string) => ({ method: 'GET' as const, url });
const tick = () => new Promise((done) => setTimeout(done, 0));
const outcome = (answer: Promise<unknown>) =>
  answer.then(
    (response) => response,
    (error: unknown) => error,
  );

describe('FakeHttpClient, closed as the real client is', () => {
  test.each<[string, (server: FakeHttpClient) => HttpClient]>([
    ['the server itself', (server) => server],
    ['a client of it', (server) => server.client()],
  ])('%s refuses every request once closed, sending nothing', async (_, clientOf) => {
    const server = new FakeHttpClient().always(jsonResponse({}));
    const client = clientOf(server);
    client.close();
    await expect(client.send(GET('/a'))).rejects.toBeInstanceOf(TransportError);
    expect(server.sent).toEqual([]);
  });

  test('closing fails what is under way, and only that client’s', async () => {
    const server = new FakeHttpClient().always(() => never());
    const [closing, staying] = [server.client(), server.client()];
    const ended = outcome(closing.send(GET('/a')));
    const waiting = outcome(staying.send(GET('/b')));
    await tick();
    closing.close();
    expect(await ended).toBeInstanceOf(TransportError);
    // Both reached the server before the close.
    expect(server.urls).toEqual(['/a', '/b']);
    expect(server.openClients).toBe(1);
    expect(await Promise.race([waiting, tick().then(() => 'still waiting')])).toBe('still waiting');
  });

  test('a request aborted before it reached the server leaves no trace; its answer is next again', async () => {
    const first = jsonResponse({ n: 1 });
    const server = new FakeHttpClient().answer(first).always(jsonResponse({ n: 2 }));
    const gone = server.client();
    const aborted = outcome(gone.send(GET('/a')));
    gone.close();
    expect(await aborted).toBeInstanceOf(TransportError);
    expect(server.sent).toEqual([]);
    await expect(server.client().send(GET('/a'))).resolves.toBe(first);
    expect(server.urls).toEqual(['/a']);
  });

  test('with time limits a request that outlasts its limit fails with a time-out', async () => {
    jest.useFakeTimers();
    try {
      const server = new FakeHttpClient().always(() => never());
      const client = server.client({ timeLimits: true });
      const answer = outcome(client.send({ ...GET('/a'), timeoutMs: 1000 }));
      await jest.advanceTimersByTimeAsync(999);
      expect(await Promise.race([answer, Promise.resolve('waiting')])).toBe('waiting');
      await jest.advanceTimersByTimeAsync(1);
      expect(await answer).toBeInstanceOf(TimeoutError);
    } finally {
      jest.useRealTimers();
    }
  });
});
