import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const TSX = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const MAIN = join(__dirname, 'main.ts');

/** The server from its command line; `direct` without tsx's wrapper, which passes on no SIGHUP. */
function run(
  args: string[],
  direct = false,
): {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
} {
  const child = spawn(
    process.execPath,
    [...(direct ? ['--import', 'tsx'] : [TSX]), MAIN, ...args],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

async function waitFor(read: () => string, pattern: RegExp, ms = 20_000): Promise<RegExpExecArray> {
  const deadline = Date.now() + ms;
  for (;;) {
    const match = pattern.exec(read());
    if (match) return match;
    if (Date.now() > deadline) throw new Error(`no ${pattern} in:\n${read()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('the command line server announces its address, logs each request and stops on SIGTERM', async () => {
  const server = run([
    '--port',
    '0',
    '--test-controls',
    '--now',
    '2026-12-20T12:00:00Z',
    '--data-dir',
    mkdtempSync(join(tmpdir(), 'tocari-cli-')),
  ]);
  try {
    const [, origin] = await waitFor(server.output, /listening on (http:\/\/127\.0\.0\.1:\d+)\n/);
    const bundle = await (await fetch(`${origin}/api/v1/content?limit=10`)).json();
    expect(bundle.mode).toBe('mysql');
    expect(bundle.generatedAt).toBe('2026-12-20T12:00:00.000Z');
    expect((await fetch(`${origin}/__test__/requests`)).status).toBe(200);
    await waitFor(server.output, /GET \/api\/v1\/content\?limit=10 200 /);
  } finally {
    server.child.kill('SIGTERM');
  }
  expect(await server.exited).toBe(0);
}, 30_000);

test('on SIGHUP the server reopens its feedback file and carries on', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tocari-cli-'));
  const server = run(['--port', '0', '--data-dir', dir], true);
  try {
    const [, origin] = await waitFor(server.output, /listening on (http:\/\/127\.0\.0\.1:\d+)\n/);
    const send = (message: string) =>
      fetch(`${origin}/api/v1/feedback`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ type: '其他问题', message }),
      });
    expect((await send('轮换之前')).status).toBe(201);
    renameSync(join(dir, 'feedback.jsonl'), join(dir, 'feedback.jsonl.1'));
    server.child.kill('SIGHUP');
    await waitFor(server.output, /feedback file reopened\n/);
    expect((await send('轮换之后')).status).toBe(201);
    const messages = (file: string) =>
      readFileSync(join(dir, file), 'utf8')
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line).message);
    expect(messages('feedback.jsonl.1')).toEqual(['轮换之前']);
    expect(messages('feedback.jsonl')).toEqual(['轮换之后']);
  } finally {
    server.child.kill('SIGTERM');
  }
  expect(await server.exited).toBe(0);
}, 30_000);

test.each([
  [['--port', 'eighty'], /port/],
  [['--now', 'yesterday'], /date-time/],
  [['--request-timeout', '0'], /--request-timeout: not a positive integer/],
  [['--max-connections', 'many'], /--max-connections: not a positive integer/],
  [['--max-connections-per-address', '0'], /--max-connections-per-address: not a positive/],
])(
  'refuses %j',
  async (args, message) => {
    const server = run(args);
    expect(await server.exited).toBe(1);
    expect(server.output()).toMatch(message);
  },
  30_000,
);
