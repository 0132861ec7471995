import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { get } from 'node:http';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Every process below `root`, read from /proc. */
function descendants(root: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The fields after the parenthesised command name: state, parent id, ...
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(name), ppid);
    } catch {
      // Gone while reading.
    }
  }
  const found: number[] = [];
  const walk = (pid: number) => {
    for (const [child, parent] of parents) {
      if (parent === pid) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(root);
  return found;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ');
  } catch {
    return false;
  }
}

function start(args: string[]): { child: ChildProcess; output: () => string } {
  let output = '';
  // As from a terminal: without the test runner's NODE_ENV and worker variables.
  const env: Record<string, string | undefined> = { ...process.env, BROWSER: 'none', CI: '1' };
  for (const name of Object.keys(env)) {
    if (name === 'NODE_ENV' || name.startsWith('JEST')) delete env[name];
  }
  const child = spawn(process.execPath, ['scripts/start.mjs', ...args], {
    cwd: ROOT,
    env: env as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { child, output: () => output };
}

async function until(check: () => boolean, what: () => string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting: ${what()}`);
    await new Promise((done) => setTimeout(done, 200));
  }
}

// node:http, not fetch: the app's test environment replaces fetch.
const statusOf = (url: string) =>
  new Promise<number | undefined>((done, fail) => {
    get(url, (response) => {
      response.resume();
      done(response.statusCode);
    }).on('error', fail);
  });

const exited = (child: ChildProcess) =>
  new Promise<number | null>((done) => {
    if (child.exitCode !== null) done(child.exitCode);
    else child.once('exit', (code) => done(code));
  });

describe('npm start', () => {
  test.each(['SIGTERM', 'SIGINT'] as const)(
    '%s stops the reference server, Expo and their helpers; it says once where to look',
    async (sig) => {
      const [serverPort, webPort] = [await freePort(), await freePort()];
      const run = start(['--server-port', String(serverPort), '--web-port', String(webPort)]);
      let below: number[] = [];
      try {
        await until(
          () => run.output().includes('>>> Open') || run.child.exitCode !== null,
          run.output,
          90_000,
        );
        const out = run.output();
        expect(out).toContain(`listening on http://127.0.0.1:${serverPort}`);
        expect(out).toContain(
          `>>> Open http://localhost:${webPort} in a browser for the web preview. ` +
            `The reference server answers at http://127.0.0.1:${serverPort}.`,
        );
        expect(out.split('Never ship this build').length - 1).toBe(1);
        expect(out).toContain(`DEV_SERVER_ORIGIN=http://127.0.0.1:${serverPort}`);
        // The server itself answers on the chosen port.
        expect(await statusOf(`http://127.0.0.1:${serverPort}/api/v1/config`)).toBe(200);

        below = descendants(run.child.pid!);
        expect(below.length).toBeGreaterThanOrEqual(3);
        run.child.kill(sig);
        expect(await exited(run.child)).toBe(0);
        await until(
          () => below.every((pid) => !alive(pid)),
          () =>
            `still running: ${below
              .filter(alive)
              .map((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' '))
              .join(', ')}`,
          10_000,
        );
      } finally {
        for (const pid of [run.child.pid!, ...below]) if (alive(pid)) process.kill(pid, 'SIGKILL');
      }
    },
    120_000,
  );

  test('a port in use is refused with the option that changes it', async () => {
    const busy: Server = createServer();
    const port = await new Promise<number>((done) =>
      busy.listen(0, '127.0.0.1', () => {
        const address = busy.address();
        done(typeof address === 'object' && address ? address.port : 0);
      }),
    );
    try {
      const run = start(['--no-server', '--web-port', String(port)]);
      expect(await exited(run.child)).toBe(2);
      expect(run.output()).toContain(`Port ${port} is in use: choose another with --web-port N.`);
      const bad = start(['--server-port', 'eighty']);
      expect(await exited(bad.child)).toBe(2);
      expect(bad.output()).toContain('--server-port: not a port number: eighty');
    } finally {
      await new Promise((done) => busy.close(done));
    }
  });
});
