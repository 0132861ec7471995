import { parseArgs } from 'node:util';
import { buildServer } from './app';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      'data-dir': { type: 'string' },
      'test-controls': { type: 'boolean', default: false },
      now: { type: 'string' },
      'feedback-rate-limit': { type: 'string' },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port: not a port number: ${values.port}`);
  }
  const rate = values['feedback-rate-limit'];
  const perMinute = rate === undefined ? undefined : Number(rate);
  if (perMinute !== undefined && (!Number.isInteger(perMinute) || perMinute < 1)) {
    throw new Error(`--feedback-rate-limit: not a positive integer: ${rate}`);
  }
  const app = buildServer({
    now: values.now,
    dataDir: values['data-dir'],
    testControls: values['test-controls'],
    logger: true,
    feedbackRateLimit: perMinute === undefined ? undefined : { max: perMinute },
  });
  await app.listen({ port, host: values.host });
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  const shownHost = values.host.includes(':') ? `[${values.host}]` : values.host;
  process.stdout.write(`listening on http://${shownHost}:${bound}\n`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
