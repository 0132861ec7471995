import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  createHttpClient,
  ResponseTooLargeError,
  TimeoutError,
  TransportError,
  type HttpClient,
} from './http';

/**
 * A server whose one answer trickles: the status and a byte at once, then a byte every 20 ms
 * for as long as the connection stays. It tells when a request has come and when its socket
 * has closed.
 */
function tricklingServer() {
  let arrived: () => void = () => {};
  let closed: () => void = () => {};
  const requestArrived = new Promise<void>((resolve) => (arrived = resolve));
  const socketClosed = new Promise<void>((resolve) => (closed = resolve));
  const server: Server = createServer((request, response) => {
    request.socket.on('close', () => closed());
    response.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    response.write('x');
    const timer = setInterval(() => response.write('x'), 20);
    response.on('close', () => clearInterval(timer));
    arrived();
  });
  return {
    requestArrived,
    socketClosed,
    async url(): Promise<string> {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}/slow`;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

describe('a trickling answer', () => {
  let server: ReturnType<typeof tricklingServer>;
  let client: HttpClient;

  beforeEach(() => {
    server = tricklingServer();
    client = createHttpClient({ rewrite: (u) => u });
  });
  afterEach(async () => {
    client.close();
    await server.close();
  });

  test.each<
    [string, number | undefined, (client: HttpClient) => void, new (...args: never[]) => Error]
  >([
    ['its time limit ends the request and closes the socket', 300, () => {}, TimeoutError],
    [
      'closing the client ends the request and closes the socket',
      undefined,
      (c) => c.close(),
      TransportError,
    ],
  ])('%s', async (_name, timeoutMs, act, failure) => {
    const url = await server.url();
    const answer = client.send({ method: 'GET', url, timeoutMs });
    const settled = answer.then(
      () => null,
      (error: unknown) => error,
    );
    await server.requestArrived;
    act(client);
    expect(await settled).toBeInstanceOf(failure);
    // Nothing else closes it: the server would go on writing for ever.
    await server.socketClosed;
  });

  test('a closed client sends nothing more', async () => {
    const url = await server.url();
    client.close();
    await expect(client.send({ method: 'GET', url })).rejects.toBeInstanceOf(TransportError);
  });

  test('an answer that grows beyond the size limit ends the request and closes the socket', async () => {
    const url = await server.url();
    const small = createHttpClient({ rewrite: (u) => u, maxBytes: 5 });
    await expect(small.send({ method: 'GET', url })).rejects.toBeInstanceOf(ResponseTooLargeError);
    await server.socketClosed;
  });
});
