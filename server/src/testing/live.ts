import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
}

export interface LiveServer {
  app: FastifyInstance;
  origin: string;
  request(
    method: string,
    path: string,
    init?: { headers?: Record<string, string>; body?: string },
  ): Promise<Answer>;
  close(): Promise<void>;
}

/** The server on a free loopback port, spoken to over real HTTP as the app does. */
export async function startLive(options: ServerOptions = {}): Promise<LiveServer> {
  // The server shares its event loop with the test: after a long computation of the test both
  // ends' keep-alive timers expire at once, and fetch may send on a socket the server is closing.
  // Every test client is on loopback: one address may hold all connections unless a test says so.
  const share = process.env.MAX_CONNECTIONS_PER_ADDRESS
    ? {}
    : { maxConnectionsPerAddress: 100_000 };
  const app = buildServer({
    ...options,
    limits: { keepAliveTimeoutMs: 600_000, idleTimeoutMs: 600_000, ...share, ...options.limits },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    app,
    origin,
    async request(method, path, init = {}) {
      const response = await fetch(origin + path, {
        method,
        headers: init.headers,
        body: init.body,
      });
      return { status: response.status, headers: response.headers, text: await response.text() };
    },
    close: () => app.close(),
  };
}
