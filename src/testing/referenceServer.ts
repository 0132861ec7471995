import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../../server/src/app';

export interface RunningServer {
  origin: string;
  app: FastifyInstance;
  fault(path: string, plan: Record<string, unknown>): Promise<void>;
  requests(): Promise<{ method: string; url: string }[]>;
  close(): Promise<void>;
}

/** The reference server with its test controls on a free loopback port. */
export async function startReferenceServer(options: ServerOptions = {}): Promise<RunningServer> {
  const app = buildServer({ testControls: true, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    origin,
    app,
    async fault(path, plan) {
      const response = await fetch(`${origin}/__test__/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path, ...plan }),
      });
      if (!response.ok) throw new Error(`fault: ${response.status}`);
    },
    async requests() {
      const response = await fetch(`${origin}/__test__/requests`);
      return ((await response.json()) as { requests: { method: string; url: string }[] }).requests;
    },
    close: () => app.close(),
  };
}
