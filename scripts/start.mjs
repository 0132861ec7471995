// `npm start`: the reference server and the Expo web preview together, with the demo settings.
//
//   npm start [-- --server-port N] [--web-port N] [--no-server]
//
// The ports may also come from SERVER_PORT and WEB_PORT; the defaults are the port of
// DEV_SERVER_ORIGIN in .env.demo (8787) and 8081. Ctrl+C or SIGTERM stops both programs.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { readEnvFile } from './env.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const demo = readEnvFile(join(ROOT, '.env.demo'));

function portOption(name, value) {
  const port = Number(value);
  if (!/^\d+$/.test(String(value)) || port < 1 || port > 65535) {
    process.stderr.write(`${name}: not a port number: ${value}\n`);
    process.exit(2);
  }
  return String(port);
}

const { values } = parseArgs({
  options: {
    'server-port': { type: 'string' },
    'web-port': { type: 'string' },
    'no-server': { type: 'boolean', default: false },
  },
});
const serverPort = portOption(
  '--server-port',
  values['server-port'] ??
    process.env.SERVER_PORT ??
    (new URL(demo.DEV_SERVER_ORIGIN).port || '8787'),
);
const webPort = portOption('--web-port', values['web-port'] ?? process.env.WEB_PORT ?? '8081');
const serverOrigin = `http://127.0.0.1:${serverPort}`;

const env = {
  ...process.env,
  ...demo,
  DEV_SERVER_ORIGIN: serverOrigin,
  EXPO_NO_TELEMETRY: '1',
};

const children = [];
let stopping = false;
let exitCode = 0;
// The processes that the programs had started when asked to stop (Expo's helpers, say): once
// the programs have gone, whatever of them is left is stopped too.
let helpers = [];

// The programs run straight on node (no npx in between), so a signal reaches the process that
// acts on it. The server gets its own process group: tsx runs it in a grandchild, and the whole
// group is signalled. Expo stays in the terminal's group, as it reads keys from the terminal.
function run(name, args, { group }) {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env,
    stdio: group ? ['ignore', 'inherit', 'inherit'] : 'inherit',
    detached: group,
  });
  const entry = { name, child, group, exited: false };
  children.push(entry);
  child.on('exit', (code, signal) => {
    entry.exited = true;
    if (!stopping) {
      process.stderr.write(`${name} stopped (${signal ?? code}); stopping the others\n`);
      exitCode = code ?? 1;
      stop('SIGTERM');
    }
    if (children.every((c) => c.exited)) finish('SIGTERM');
  });
  child.on('error', (error) => {
    process.stderr.write(`${name}: ${error.message}\n`);
    entry.exited = true;
    exitCode = 1;
    stop('SIGTERM');
  });
}

/** Every process below `root`, from `ps` (Linux and macOS). */
function descendantsOf(root) {
  const listed = spawnSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  if (listed.status !== 0) return [];
  const parents = listed.stdout
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found = [];
  const walk = (pid) => {
    for (const [child, parent] of parents) {
      if (parent === pid && !found.includes(child)) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(root);
  return found;
}

function kill(pid, sig) {
  try {
    process.kill(pid, sig);
  } catch {
    // Already gone.
  }
}

function signal(entry, sig) {
  // A group outlives its first process when tsx's child is still stopping.
  if (entry.group) kill(-entry.child.pid, sig);
  else if (!entry.exited) kill(entry.child.pid, sig);
}

function finish(sig) {
  for (const pid of helpers) kill(pid, sig);
  process.exit(exitCode);
}

function stop(sig) {
  if (stopping) return;
  stopping = true;
  const own = new Set(children.map((entry) => entry.child.pid));
  helpers = descendantsOf(process.pid).filter((pid) => !own.has(pid));
  for (const entry of children) signal(entry, sig);
  if (children.every((c) => c.exited)) finish('SIGTERM');
  // A program that ignores the request is ended after a grace period.
  setTimeout(() => {
    for (const entry of children) signal(entry, 'SIGKILL');
    exitCode ||= 1;
    finish('SIGKILL');
  }, 8000).unref();
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(sig));

// A busy port is refused up front: Expo would move to another one, and the address printed
// below would then lead to whatever holds the port.
async function ensureFree(port, option) {
  const probe = createServer();
  const error = await new Promise((done) => {
    probe.once('error', done);
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => done(null)));
  });
  if (error !== null) {
    process.stderr.write(`Port ${port} is in use: choose another with ${option} N.\n`);
    process.exit(2);
  }
}
if (!values['no-server']) await ensureFree(serverPort, '--server-port');
await ensureFree(webPort, '--web-port');

if (!values['no-server']) {
  run(
    'reference server',
    [
      join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      'server/src/main.ts',
      '--port',
      serverPort,
    ],
    { group: true },
  );
}
run(
  'Expo',
  [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--web', '--port', webPort],
  { group: false },
);

// Said once the preview answers, so that the line comes after Expo's own start-up output.
async function announce() {
  const address = `http://localhost:${webPort}`;
  while (!stopping) {
    try {
      await fetch(`http://127.0.0.1:${webPort}/status`);
      break;
    } catch {
      await new Promise((done) => setTimeout(done, 500));
    }
  }
  if (stopping) return;
  process.stdout.write(
    `\n>>> Open ${address} in a browser for the web preview. ` +
      (values['no-server']
        ? `It sends its requests to ${serverOrigin}; start a server there yourself.\n\n`
        : `The reference server answers at ${serverOrigin}.\n\n`),
  );
}
void announce();
