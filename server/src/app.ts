import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { createServer } from 'node:http';
import { join } from 'node:path';
import type { Knowledge } from '../../content/knowledge';
import { addressMatcher, clientKey } from './addresses';
import { cacheFor, etagOf, isValidated, notModified, UNCACHEABLE } from './caching';
import { makeNow, minuteOf, type NowOption } from './clock';
import { chooseEncoding, compressible, encode } from './compression';
import { ConnectionFlow } from './connections';
import {
  FEEDBACK_BODY_LIMIT,
  FeedbackStore,
  RateLimiter,
  validateFeedback,
  type FeedbackLimiter,
  type FeedbackSink,
} from './feedback';
import { migrate, openPool, PostgresFeedbackStore, PostgresRateLimiter } from './feedbackPostgres';
import { privacyPolicyHtml, termsHtml } from './legal';
import { defaultKnowledge, installRoutes } from './routes';
import { demoSettings, operatorSettings, REPO_ROOT } from './settings';
import { installTestControls, isTestControlRequest } from './testControls';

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
  supportHours?: string;
  /** Feedback posts allowed per client (IPv4 address, IPv6 /64) and window; default 30 a minute. */
  feedbackRateLimit?: { max: number; windowMs?: number };
  /** Sections of a match page that fail now and then, as upstream data does; default on. */
  flakySections?: boolean;
  /**
   * Origin written into crest addresses, e.g. https://api.example.com behind a proxy (env
   * PUBLIC_ORIGIN). Default behind a proxy (`trustProxy` set): the origin of API_BASE_URL, the
   * address the app is built to reach the server at; otherwise the address the server was reached
   * at. Never the request's Host header.
   */
  publicOrigin?: string;
  /**
   * Feedback goes to PostgreSQL at this address instead of the JSON Lines file; the rate limit
   * is then kept there too, for every replica alike. The command line reads env DATABASE_URL.
   */
  databaseUrl?: string;
  /**
   * Proxies whose X-Forwarded-For is believed, so that the feedback rate limit counts per client:
   * addresses or CIDR ranges (a list, or one text separated by commas). Off by default: the
   * socket's own peer is the client.
   */
  trustProxy?: string | string[];
  /**
   * Time limits, connection caps and memory bounds against slow, numerous or greedy clients; see
   * DEFAULT_LIMITS. The per-address cap also reads env MAX_CONNECTIONS_PER_ADDRESS.
   */
  limits?: Partial<ServerLimits>;
  /** Computed match pages kept, per id and address they were served at; default 2000, 0 for none. */
  matchCacheSize?: number;
  /** Entries the test controls' request log keeps (the latest); default 5000. */
  requestLogSize?: number;
  /** Bytes of addresses the request log keeps at most; default 1 MiB. */
  requestLogBytes?: number;
  /** The knowledge articles; default the repository's content. */
  knowledge?: Knowledge;
}

export interface ServerLimits {
  /** Whole request, body included, from its first byte. */
  requestTimeoutMs: number;
  /** Request line and headers. */
  headersTimeoutMs: number;
  /** An idle connection between two requests. */
  keepAliveTimeoutMs: number;
  /**
   * A connection on which nothing moves: no request, and no byte of an answer taken by the
   * client (writing into a connection whose client does not read is no activity).
   */
  idleTimeoutMs: number;
  /** Open connections; the ones past it are closed at once. */
  maxConnections: number;
  /** Open connections of one address (an IPv6 /64); trusted proxies are not counted. */
  maxConnectionsPerAddress: number;
  /** Pipelined requests waiting on one connection behind the one being answered. */
  maxPipelined: number;
  /** Bytes of answers held for clients that have not read them, all connections together. */
  maxBufferedBytes: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  requestTimeoutMs: 15_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 20_000,
  idleTimeoutMs: 30_000,
  maxConnections: 512,
  maxConnectionsPerAddress: 64,
  maxPipelined: 16,
  maxBufferedBytes: 16 * 1024 * 1024,
};

export const DEFAULT_MATCH_CACHE_SIZE = 2000;

export const DEFAULT_DATA_DIR = join(REPO_ROOT, 'server', 'var');
export const DEFAULT_SUPPORT_HOURS = '工作日 09:00–12:00、13:00–23:00';

const feedbackStores = new WeakMap<FastifyInstance, FeedbackSink>();

/** Has the server write its feedback to a new file from the next post on (after a rotation). */
export async function reopenFeedback(app: FastifyInstance): Promise<void> {
  await feedbackStores.get(app)?.reopen();
}

/** The JSON Lines file a server writes its feedback to; null when it writes to PostgreSQL. */
export function feedbackFile(app: FastifyInstance): string | null {
  const store = feedbackStores.get(app);
  return store instanceof FeedbackStore ? store.path : null;
}

function isJsonContentType(header: string | undefined): boolean {
  if (!header) return false;
  const type = header.split(';')[0].trim().toLowerCase();
  return type === 'application/json';
}

/**
 * The origin the server's addresses are written with. Replicas behind one proxy must agree on
 * it, so there it is the public address of the API, never the port a replica listens on.
 */
export function publicOriginOf(options: ServerOptions, env = process.env): string {
  const configured = options.publicOrigin ?? env.PUBLIC_ORIGIN;
  if (configured) return configured.replace(/\/+$/, '');
  const proxied =
    typeof options.trustProxy === 'string'
      ? options.trustProxy.trim() !== ''
      : (options.trustProxy?.length ?? 0) > 0;
  if (!proxied) return '';
  const base = env.API_BASE_URL || demoSettings().API_BASE_URL;
  if (!base) {
    throw new Error(
      'behind a proxy the public origin must be known: set --public-origin (or PUBLIC_ORIGIN, or API_BASE_URL)',
    );
  }
  return new URL(base).origin;
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const clock = makeNow(options.now);
  // The test controls can move the server's clock on, so that matches play out in seconds.
  let shiftMs = 0;
  const now = options.testControls ? () => new Date(clock().getTime() + shiftMs) : clock;
  // Answers describe the simulated minute: every replica says the same within it.
  const minute = () => minuteOf(now());
  const publicOrigin = publicOriginOf(options);
  const settings = operatorSettings();
  const operatorName = options.operatorName || settings.operatorName;
  const supportEmail = options.supportEmail || settings.supportEmail;
  const envPerAddress = Number(process.env.MAX_CONNECTIONS_PER_ADDRESS);
  const limits: ServerLimits = {
    ...DEFAULT_LIMITS,
    ...(Number.isInteger(envPerAddress) && envPerAddress > 0
      ? { maxConnectionsPerAddress: envPerAddress }
      : {}),
    ...options.limits,
  };
  const trustProxy =
    typeof options.trustProxy === 'string'
      ? options.trustProxy
          .split(',')
          .map((a) => a.trim())
          .filter(Boolean)
      : options.trustProxy;
  const flow = new ConnectionFlow(
    {
      maxConnectionsPerAddress: limits.maxConnectionsPerAddress,
      maxPipelined: limits.maxPipelined,
      maxBufferedBytes: limits.maxBufferedBytes,
      stallTimeoutMs: limits.idleTimeoutMs,
    },
    // A proxy carries many clients' connections.
    addressMatcher(trustProxy ?? []),
  );
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    serverFactory: (handler) => {
      const headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
      const server = createServer({
        headersTimeout,
        requestTimeout: limits.requestTimeoutMs,
        // How often the time limits are checked: a fraction of the shortest one.
        connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersTimeout / 4))),
      });
      server.keepAliveTimeout = limits.keepAliveTimeoutMs;
      server.setTimeout(limits.idleTimeoutMs);
      server.maxConnections = limits.maxConnections;
      flow.attach(server, handler);
      return server;
    },
    ...(trustProxy && trustProxy.length > 0 ? { trustProxy } : {}),
    // Malformed addresses (bad percent-encoding) never reach the hooks: answer them alike.
    frameworkErrors: (error, request, reply) => {
      if (options.logger)
        process.stdout.write(`${request.method} ${request.url} 400 (${error.code})\n`);
      if (!isTestControlRequest(request))
        (reply as FastifyReply).header('Access-Control-Allow-Origin', '*');
      void (reply as FastifyReply).code(400).send({ error: 'malformed request' });
    },
  });

  // JSON, pages and drawn pictures compressed for clients that ask: the bundle shrinks to about
  // a third. Photos are compressed already. A reusable answer gets its validator here, and a
  // request that holds it already is answered 304 before anything is compressed.
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.getHeader('content-encoding') !== undefined) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    const compress = compressible(String(reply.getHeader('content-type') ?? ''), body.length);
    if (compress) reply.header('Vary', 'Accept-Encoding');
    const encoding = compress ? chooseEncoding(request.headers['accept-encoding']) : null;
    if (isValidated(reply) && reply.statusCode === 200) {
      const etag = etagOf(body, encoding);
      reply.header('ETag', etag);
      if (notModified(request.headers['if-none-match'], etag)) {
        reply.code(304);
        reply.removeHeader('content-type');
        reply.removeHeader('content-length');
        // HEAD's own hook then gives the length a 200 would have had, which a 304 may carry.
        if (request.method === 'HEAD') return encoding === null ? body : encode(body, encoding);
        return null;
      }
    }
    if (encoding === null) return payload;
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    return encode(body, encoding);
  });

  // The web preview runs on another port. The test controls answer no page of any origin.
  app.addHook('onRequest', async (request, reply) => {
    // Only what a route marks as reusable may be kept (see caching.ts); errors never are.
    reply.header('Cache-Control', UNCACHEABLE);
    if (isTestControlRequest(request)) return;
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', 'Content-Type, Cache-Control');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    reply.header('Access-Control-Max-Age', '600');
  });

  if (options.logger) {
    app.addHook('onResponse', async (request, reply) => {
      process.stdout.write(
        `${request.method} ${request.url} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms\n`,
      );
    });
  }

  if (options.testControls) {
    installTestControls(app, {
      log: options.logger === true,
      logSize: options.requestLogSize,
      logBytes: options.requestLogBytes,
      clock: {
        now,
        advance: (ms) => {
          shiftMs += ms;
        },
        reset: () => {
          shiftMs = 0;
        },
      },
    });
  }

  // Every error answers JSON; details of a server fault stay in the server.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500 && options.logger)
      process.stderr.write(`${request.method} ${request.url}: ${error.stack ?? error.message}\n`);
    return reply.code(status).send({ error: status >= 500 ? 'internal error' : error.message });
  });
  app.setNotFoundHandler(async (request, reply) =>
    reply.code(404).send({ error: 'not found', path: request.url.split('?')[0] }),
  );

  app.options('*', async (request, reply) => reply.code(204).send());

  installRoutes(app, {
    now: minute,
    operatorName,
    supportEmail,
    supportHours: options.supportHours || DEFAULT_SUPPORT_HOURS,
    flakySections: options.flakySections ?? true,
    publicOrigin,
    matchCacheSize: options.matchCacheSize ?? DEFAULT_MATCH_CACHE_SIZE,
    knowledge: options.knowledge ? () => options.knowledge! : defaultKnowledge(),
  });

  const envLimit = Number(process.env.FEEDBACK_RATE_LIMIT);
  const rateMax =
    options.feedbackRateLimit?.max ?? (Number.isInteger(envLimit) && envLimit > 0 ? envLimit : 30);
  const rateWindowMs = options.feedbackRateLimit?.windowMs ?? 60_000;
  const databaseUrl = options.databaseUrl;
  let store: FeedbackSink;
  let limiter: FeedbackLimiter;
  if (databaseUrl) {
    const pool = openPool({ url: databaseUrl });
    store = new PostgresFeedbackStore(pool);
    limiter = new PostgresRateLimiter(pool, rateMax, rateWindowMs);
    // Before the first request: a server that cannot reach its database does not start.
    app.addHook('onReady', async () => {
      await migrate(pool);
    });
  } else {
    store = new FeedbackStore(options.dataDir ?? DEFAULT_DATA_DIR);
    limiter = new RateLimiter(rateMax, rateWindowMs);
  }
  feedbackStores.set(app, store);
  app.addHook('onClose', async () => store.close());
  const fromProxy = addressMatcher(trustProxy ?? []);
  // The proxy's id of a request stays the same when it retries the request on another replica.
  const requestKey = (request: FastifyRequest): string | undefined => {
    const id = request.headers['x-request-id'];
    return typeof id === 'string' &&
      /^[\x21-\x7e]{1,200}$/.test(id) &&
      fromProxy(request.socket?.remoteAddress)
      ? id
      : undefined;
  };

  app.post(
    '/api/v1/feedback',
    {
      bodyLimit: FEEDBACK_BODY_LIMIT,
      // Before the body is read: refuse floods and other formats without parsing anything.
      onRequest: async (request, reply) => {
        if (!(await limiter.allow(clientKey(request.ip), requestKey(request)))) {
          return reply
            .code(429)
            .header('Retry-After', '60')
            .send({ error: 'too many submissions, try again later' });
        }
        if (!isJsonContentType(request.headers['content-type'])) {
          return reply.code(415).send({ error: 'the body must be application/json' });
        }
      },
    },
    async (request, reply) => {
      const checked = validateFeedback(request.body);
      if (!checked.ok) return reply.code(400).send({ error: checked.error });
      const entry = await store.append(
        checked.type,
        checked.message,
        new Date(),
        requestKey(request),
      );
      return reply.code(201).send({ ok: true, id: entry.id });
    },
  );

  const legal = { operatorName, supportEmail };
  app.get('/legal/privacy.html', async (request, reply) =>
    cacheFor(reply, 'reference').type('text/html; charset=utf-8').send(privacyPolicyHtml(legal)),
  );
  app.get('/legal/terms.html', async (request, reply) =>
    cacheFor(reply, 'reference').type('text/html; charset=utf-8').send(termsHtml(legal)),
  );

  return app;
}
