import Fastify, { type FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { makeNow, type NowOption } from './clock';
import { privacyPolicyHtml, termsHtml } from './legal';
import { operatorSettings, REPO_ROOT } from './settings';
import { installTestControls } from './testControls';

export interface ServerOptions {
  /** The clock: a function, or a fixed instant (ISO 8601 text or Date). */
  now?: NowOption;
  /** Where feedback is stored; default server/var. */
  dataDir?: string;
  /** Fault injection and the request log under /__test__/; never on by default. */
  testControls?: boolean;
  /** One line per request on stdout. */
  logger?: boolean;
  operatorName?: string;
  supportEmail?: string;
}

export const DEFAULT_DATA_DIR = join(REPO_ROOT, 'server', 'var');

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const now = makeNow(options.now);
  const operator = { ...operatorSettings(), ...pick(options) };
  const app = Fastify({ logger: false, forceCloseConnections: true });

  // The web preview runs on another port.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', 'Content-Type, Cache-Control');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    reply.header('Access-Control-Max-Age', '600');
  });

  if (options.logger) {
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime.toFixed(1);
      process.stdout.write(`${request.method} ${request.url} ${reply.statusCode} ${ms}ms\n`);
    });
  }

  if (options.testControls) installTestControls(app);

  app.options('*', async (request, reply) => reply.code(204).send());

  app.get('/api/v1/content', async () => ({
    mode: 'mysql',
    ads: {},
    fixtures: [],
    stories: [],
    knowledgeArticles: [],
    details: {},
    generatedAt: now().toISOString(),
  }));

  app.get('/legal/privacy.html', async (request, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(privacyPolicyHtml(operator)),
  );
  app.get('/legal/terms.html', async (request, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(termsHtml(operator)),
  );

  app.setNotFoundHandler(async (request, reply) =>
    reply.code(404).send({ error: 'not found', path: request.url.split('?')[0] }),
  );

  return app;
}

function pick(options: ServerOptions): Partial<{ operatorName: string; supportEmail: string }> {
  const out: Partial<{ operatorName: string; supportEmail: string }> = {};
  if (options.operatorName) out.operatorName = options.operatorName;
  if (options.supportEmail) out.supportEmail = options.supportEmail;
  return out;
}
