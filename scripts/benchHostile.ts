// Load figures of the reference server under hostile clients (`npm run bench`): the server runs in
// a process of its own, as an operator runs it, and the clients come from loopback addresses of
// their own (Linux routes all of 127/8 to the loopback). Prints, never asserts.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { calendarOf } from '../server/src/calendar';
import { addDays, beijingDate } from '../server/src/time';

const ROOT = join(__dirname, '..');

/** What the README promises of the server's memory under the pipelining clients. */
const RSS_BOUND_MB = 400;

interface RunningServer {
  port: number;
  /** Resident memory of the server process, in MB (null where /proc is not there). */
  rssMb(): number | null;
  stop(): Promise<void>;
}

async function startServer(args: string[] = []): Promise<RunningServer> {
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(ROOT, 'server', 'src', 'main.ts'),
      '--port',
      '0',
      '--data-dir',
      mkdtempSync(join(tmpdir(), 'tocari-bench-')),
      ...args,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // The server logs every request; only its address line matters here.
  let head = '';
  const port = await new Promise<number>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      if (head.length < 10_000) head += chunk;
      const match = /listening on http:\/\/[^:]+:(\d+)/.exec(head);
      if (match) resolve(Number(match[1]));
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server exited (${code}):\n${head}`)));
  });
  return {
    port,
    rssMb() {
      try {
        const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
        const kb = /VmRSS:\s+(\d+)/.exec(status);
        return kb ? Number(kb[1]) / 1024 : null;
      } catch {
        return null;
      }
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

/** One GET; its time in ms, or null when it failed or took longer than `timeoutMs`. */
function timedGet(
  port: number,
  path: string,
  {
    localAddress,
    agent,
    timeoutMs = 5000,
  }: { localAddress: string; agent?: Agent; timeoutMs?: number },
): Promise<number | null> {
  const start = performance.now();
  return new Promise((resolve) => {
    const req = request(
      { host: '127.0.0.1', port, path, localAddress, agent: agent ?? false },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode === 200 ? performance.now() - start : null));
        res.on('error', () => resolve(null));
      },
    );
    req.setTimeout(timeoutMs, () => req.destroy());
    req.on('error', () => resolve(null));
    req.end();
  });
}

/** A first answer of each kind, so that the figures are not those of code compiled on the way. */
async function warmUp(port: number): Promise<void> {
  const today = calendarOf(beijingDate(new Date()))[0].id;
  for (const path of ['/api/v1/config', '/api/v1/content?limit=50', `/api/v1/fixtures/${today}`]) {
    await timedGet(port, path, { localAddress: '127.0.0.1' });
  }
}

/** Asks `path` every `everyMs` from its own address until stopped: what an ordinary user sees. */
function probe(port: number, path: string, localAddress: string, everyMs: number) {
  const times: number[] = [];
  let asked = 0;
  let running = true;
  const done = (async () => {
    while (running) {
      asked += 1;
      const ms = await timedGet(port, path, { localAddress, timeoutMs: 2000 });
      if (ms !== null) times.push(ms);
      await sleep(everyMs);
    }
  })();
  return {
    async stop() {
      running = false;
      await done;
      return { asked, times };
    },
  };
}

const ms = (value: number) => `${Number.isNaN(value) ? '–' : value.toFixed(0)} ms`;
const mb = (value: number | null) => (value === null ? 'n/a' : `${value.toFixed(0)} MB`);

/**
 * 400 sockets that each pipeline 200 bundle requests without compression and never read, spread
 * over eight addresses (so that the connection share per address does not hide the rest): the
 * server's memory, and an ordinary client's answers meanwhile.
 */
export async function pipeliningFigure(): Promise<void> {
  const sockets = 400;
  const depth = 200;
  const seconds = 20;
  process.stdout.write(
    `\nReference server: ${sockets} sockets from 8 addresses, each ${depth} pipelined ` +
      'GET /api/v1/content?limit=50 (identity) never read, for ' +
      `${seconds} s; /api/v1/config asked every 100 ms from another address\n`,
  );
  const server = await startServer();
  try {
    await warmUp(server.port);
    const before = server.rssMb();
    const text =
      'GET /api/v1/content?limit=50 HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: identity\r\n\r\n';
    const open: Socket[] = [];
    for (let i = 0; i < sockets; i += 1) {
      const socket = connect({
        port: server.port,
        host: '127.0.0.1',
        localAddress: `127.0.10.${1 + (i % 8)}`,
      });
      socket.on('error', () => {});
      socket.on('connect', () => {
        socket.pause();
        socket.write(text.repeat(depth));
      });
      open.push(socket);
    }
    const ordinary = probe(server.port, '/api/v1/config', '127.0.20.1', 100);
    let peak = before ?? 0;
    const until = performance.now() + seconds * 1000;
    while (performance.now() < until) {
      peak = Math.max(peak, server.rssMb() ?? 0);
      await sleep(100);
    }
    const { asked, times } = await ordinary.stop();
    for (const socket of open) socket.destroy();
    process.stdout.write(
      `  server RSS ${mb(before)} before, peak ${mb(before === null ? null : peak)} ` +
        `(bound ${RSS_BOUND_MB} MB)\n` +
        `  /api/v1/config: ${times.length} of ${asked} answered, ` +
        `p50 ${ms(percentile(times, 50))} p95 ${ms(percentile(times, 95))} ` +
        `max ${ms(percentile(times, 100))}\n`,
    );
  } finally {
    await server.stop();
  }
}

/**
 * 150 clients (from three addresses) asking random match pages within 400 days either side of
 * today, one after another: pages per second, and /api/v1/config asked every 50 ms meanwhile.
 */
export async function farDatedFigure(): Promise<void> {
  const clients = 150;
  const each = 20;
  const today = beijingDate(new Date());
  const ids: number[] = [];
  for (let day = -400; day <= 400; day += 1) {
    ids.push(...calendarOf(addDays(today, day)).map((m) => m.id));
  }
  process.stdout.write(
    `\nReference server: ${clients} clients asking ${each} random match pages each of ` +
      `${ids.length} ids within 400 days of today, /api/v1/config asked every 50 ms ` +
      '(bound: config p95 under 100 ms)\n',
  );
  let seed = 17;
  const next = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32;
  const server = await startServer();
  try {
    await warmUp(server.port);
    const ordinary = probe(server.port, '/api/v1/config', '127.0.21.1', 50);
    const pages: number[] = [];
    let failed = 0;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: clients }, async (_, c) => {
        const agent = new Agent({ keepAlive: true, maxSockets: 1 });
        const localAddress = `127.0.11.${1 + (c % 3)}`;
        for (let i = 0; i < each; i += 1) {
          const id = ids[Math.floor(next() * ids.length)];
          const time = await timedGet(server.port, `/api/v1/fixtures/${id}`, {
            localAddress,
            agent,
            timeoutMs: 30_000,
          });
          if (time === null) failed += 1;
          else pages.push(time);
        }
        agent.destroy();
      }),
    );
    const elapsed = (performance.now() - started) / 1000;
    const { asked, times } = await ordinary.stop();
    process.stdout.write(
      `  ${(pages.length / elapsed).toFixed(0)} pages/s (${failed} failed), ` +
        `page p50 ${ms(percentile(pages, 50))} p95 ${ms(percentile(pages, 95))}\n` +
        `  /api/v1/config: ${times.length} of ${asked} answered, ` +
        `p50 ${ms(percentile(times, 50))} p95 ${ms(percentile(times, 95))} ` +
        `max ${ms(percentile(times, 100))}\n`,
    );
  } finally {
    await server.stop();
  }
}

type SlowKind = 'headers' | 'body' | 'idle';

/** A slow client that reconnects a second after each close, until stopped. */
function slowClient(port: number, kind: SlowKind, localAddress: string) {
  let running = true;
  let socket: Socket | null = null;
  let drip: NodeJS.Timeout | null = null;
  const open = () => {
    if (!running) return;
    socket = connect({ port, host: '127.0.0.1', localAddress });
    socket.on('error', () => {});
    socket.on('connect', () => {
      if (kind === 'headers') socket!.write('GET /api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      if (kind === 'body') {
        socket!.write(
          'POST /api/v1/feedback HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"type":',
        );
      }
      if (kind !== 'idle') {
        drip = setInterval(
          () => socket?.writable && socket.write(kind === 'headers' ? 'X' : ' '),
          1000,
        );
      }
    });
    socket.on('close', () => {
      if (drip) clearInterval(drip);
      drip = null;
      setTimeout(open, 1000);
    });
  };
  open();
  return () => {
    running = false;
    if (drip) clearInterval(drip);
    socket?.destroy();
  };
}

/**
 * Slow clients from one address that reconnect a second after each close, against an ordinary
 * client from another address asking /api/v1/config on a new connection every 100 ms.
 */
export async function slowClientsFigure(): Promise<void> {
  const seconds = 15;
  process.stdout.write(
    `\nReference server: slow clients from one address, reconnecting a second after each close, ` +
      `for ${seconds} s; an ordinary client from another address (bound: 95 % answered)\n`,
  );
  const cases: [string, SlowKind[]][] = [
    ['520 slow headers', Array.from({ length: 520 }, () => 'headers' as const)],
    [
      '1200 mixed (headers, bodies, idle)',
      Array.from({ length: 1200 }, (_, i) => (['headers', 'body', 'idle'] as const)[i % 3]),
    ],
  ];
  for (const [label, kinds] of cases) {
    const server = await startServer();
    try {
      await warmUp(server.port);
      const stops = kinds.map((kind) => slowClient(server.port, kind, '127.0.30.1'));
      await sleep(1000);
      const ordinary = probe(server.port, '/api/v1/config', '127.0.31.1', 100);
      await sleep(seconds * 1000);
      const { asked, times } = await ordinary.stop();
      for (const stop of stops) stop();
      process.stdout.write(
        `  ${label.padEnd(36)} ${((100 * times.length) / asked).toFixed(1)} % answered ` +
          `(${times.length} of ${asked}), p95 ${ms(percentile(times, 95))}\n`,
      );
    } finally {
      await server.stop();
    }
  }
}
