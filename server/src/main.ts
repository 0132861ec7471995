import { parseArgs } from 'node:util';
import { buildServer, feedbackFile, reopenFeedback, type ServerLimits } from './app';

const LIMIT_FLAGS: Record<string, keyof ServerLimits> = {
  'request-timeout': 'requestTimeoutMs',
  'headers-timeout': 'headersTimeoutMs',
  'keep-alive-timeout': 'keepAliveTimeoutMs',
  'idle-timeout': 'idleTimeoutMs',
  'max-connections': 'maxConnections',
  'max-connections-per-address': 'maxConnectionsPerAddress',
  'max-pipelined': 'maxPipelined',
  'max-buffered-bytes': 'maxBufferedBytes',
};

function positive(flag: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`--${flag}: not a positive integer: ${text}`);
  return n;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      'data-dir': { type: 'string' },
      'test-controls': { type: 'boolean', default: false },
      now: { type: 'string' },
      'feedback-rate-limit': { type: 'string' },
      'trust-proxy': { type: 'string' },
      'public-origin': { type: 'string' },
      'match-cache': { type: 'string' },
      'request-log': { type: 'string' },
      'request-log-bytes': { type: 'string' },
      ...Object.fromEntries(Object.keys(LIMIT_FLAGS).map((flag) => [flag, { type: 'string' }])),
    },
  }) as { values: Record<string, string | boolean | undefined> & { port: string; host: string } };
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port: not a port number: ${values.port}`);
  }
  const text = (flag: string) => values[flag] as string | undefined;
  const perMinute = positive('feedback-rate-limit', text('feedback-rate-limit'));
  const limits: Partial<ServerLimits> = {};
  for (const [flag, key] of Object.entries(LIMIT_FLAGS)) {
    const value = positive(flag, text(flag));
    if (value !== undefined) limits[key] = value;
  }
  const matchCache = text('match-cache');
  const app = buildServer({
    now: text('now'),
    dataDir: text('data-dir'),
    testControls: values['test-controls'] === true,
    logger: true,
    feedbackRateLimit: perMinute === undefined ? undefined : { max: perMinute },
    trustProxy: text('trust-proxy') ?? process.env.TRUST_PROXY,
    publicOrigin: text('public-origin'),
    databaseUrl: process.env.DATABASE_URL || undefined,
    matchCacheSize: matchCache === '0' ? 0 : positive('match-cache', matchCache),
    requestLogSize: positive('request-log', text('request-log')),
    requestLogBytes: positive('request-log-bytes', text('request-log-bytes')),
    limits,
  });
  await app.listen({ port, host: values.host });
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  const shownHost = values.host.includes(':') ? `[${values.host}]` : values.host;
  process.stdout.write(`listening on http://${shownHost}:${bound}\n`);
  process.stdout.write(
    process.env.DATABASE_URL
      ? 'feedback goes to PostgreSQL (DATABASE_URL)\n'
      : `feedback goes to ${feedbackFile(app)}\n`,
  );

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Log rotation: the feedback file was moved away; write to a new one.
  process.on('SIGHUP', () => {
    reopenFeedback(app).then(
      () => process.stdout.write('feedback file reopened\n'),
      (error: unknown) => process.stderr.write(`feedback file: ${String(error)}\n`),
    );
  });
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
