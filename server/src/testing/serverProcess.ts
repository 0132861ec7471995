import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');
const MAIN = join(ROOT, 'server', 'src', 'main.ts');

export interface ServerProcess {
  child: ChildProcess;
  origin: string;
  output: () => string;
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

/** The server from its command line, straight on node (a signal reaches the server itself). */
export async function startServerProcess(
  args: string[],
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 30 s:\n${output}`)), 30_000);
    const look = () => {
      const match = /listening on (http:\/\/\S+)\n/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.stdout!.off('data', look);
      resolve(match[1]);
    };
    child.stdout!.on('data', look);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`exited (${code}) before listening:\n${output}`));
    });
  });
  return {
    child,
    origin,
    output: () => output,
    exited,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One request with exactly these headers; the body as it came over the wire. */
export function rawRequest(
  origin: string,
  method: string,
  path: string,
  { headers = {}, body }: { headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  const url = new URL(origin + path);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method,
        headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Sends `count` feedback posts, `concurrency` at a time, and kills the server with SIGKILL as
 * soon as `killAfter` of them have been acknowledged: what it acknowledged must all be stored.
 */
export async function burstUntilKilled(
  server: ServerProcess,
  { count, concurrency, killAfter }: { count: number; concurrency: number; killAfter: number },
): Promise<{ acknowledged: { id: string; message: string }[]; refused: number }> {
  const acknowledged: { id: string; message: string }[] = [];
  let refused = 0;
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const message = `突发第${(next += 1)}条${'文字'.repeat(next % 50)}`;
      try {
        const answer = await rawRequest(server.origin, 'POST', '/api/v1/feedback', {
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ type: '功能体验', message }),
        });
        if (answer.status !== 201) {
          refused += 1;
          continue;
        }
        acknowledged.push({ id: JSON.parse(answer.body.toString()).id, message });
        if (acknowledged.length === killAfter) server.child.kill('SIGKILL');
      } catch {
        refused += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  await server.exited;
  return { acknowledged, refused };
}
