// The web exports the journeys drive (dist/ and dist-unconfigured/), built for the port of the
// run's reference server. A stamp in dist/ names that port and a digest of everything the build
// reads, so that a second run on the same sources and port reuses them.
//
//   node e2e/build.mjs   exports for the port the next run will take, unless the stamp matches
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const ROOT = resolve(import.meta.dirname, '..');
export const OUTPUTS = ['dist', 'dist-unconfigured'];
const STAMP = join(ROOT, 'dist', '.e2e-build.json');

// Files no web bundle reads: the server, the journeys, tests and prose.
const NOT_BUILT = [
  /^(server|e2e|docs|deploy|\.ci|\.github)\//,
  /^src\/testing\//,
  /\.test\.[jt]sx?$/,
  /\.md$/,
  /^(jest|eslint)\.config\.js$/,
];

// Settings the export may take from the environment besides the demo file.
const BUILD_ENV =
  /^(API_BASE_URL|PRIVACY_POLICY_URL|TERMS_URL|OPERATOR_NAME|SUPPORT_EMAIL|POLICY_VERSION|SITE_URL|NODE_ENV|EXPO_PUBLIC_\w+)$/;

/** A digest of the files and settings the export reads; null where git cannot list the files. */
export function sourceDigest() {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (listed.status !== 0) return null;
  const hash = createHash('sha256');
  const files = listed.stdout
    .split('\0')
    .filter((file) => file && !NOT_BUILT.some((pattern) => pattern.test(file)))
    .sort();
  for (const file of files) {
    const path = join(ROOT, file);
    // A file deleted but not yet staged is still listed.
    if (!existsSync(path)) continue;
    hash.update(`${file}\0`);
    hash.update(readFileSync(path));
    hash.update('\0');
  }
  for (const name of Object.keys(process.env)
    .filter((n) => BUILD_ENV.test(n))
    .sort()) {
    hash.update(`env ${name}=${process.env[name]}\0`);
  }
  hash.update(`node ${process.version}\0`);
  return hash.digest('hex');
}

function outputDigest() {
  const hash = createHash('sha256');
  for (const dir of OUTPUTS) {
    const index = join(ROOT, dir, 'index.html');
    if (!existsSync(index)) return null;
    hash.update(readFileSync(index));
  }
  return hash.digest('hex');
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8'));
  } catch {
    return null;
  }
}

/** The port the current exports were built for, when their stamp still holds. */
export function builtPort() {
  const stamp = readStamp();
  if (!stamp || !Number.isInteger(stamp.port) || stamp.outputs !== outputDigest()) return null;
  return stamp.port;
}

/**
 * Exports both builds for the reference server on `port`, unless the stamp says they were built
 * for that port from the same sources. Answers whether it exported.
 */
export async function ensureWebBuild(
  port,
  { log = (line) => process.stdout.write(`${line}\n`) } = {},
) {
  const sources = sourceDigest();
  const stamp = readStamp();
  if (
    sources !== null &&
    stamp?.port === port &&
    stamp.sources === sources &&
    stamp.outputs === outputDigest()
  ) {
    return false;
  }
  log(`exporting the web builds for the reference server on port ${port}`);
  rmSync(STAMP, { force: true });
  const exporter = spawn(process.execPath, [join(ROOT, 'scripts', 'exportWeb.mjs')], {
    cwd: ROOT,
    env: { ...process.env, E2E_PORT: String(port) },
    stdio: ['ignore', 'inherit', 'inherit'],
    // A group of its own, so that the bundler it starts goes down with it.
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-exporter.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  process.once('exit', stop);
  const [code, signal] = await new Promise((done) =>
    exporter.once('exit', (...outcome) => done(outcome)),
  );
  process.off('exit', stop);
  if (code !== 0) throw new Error(`the web export failed (${signal ?? `exit ${code}`})`);
  if (sources !== null) {
    writeFileSync(STAMP, `${JSON.stringify({ port, sources, outputs: outputDigest() })}\n`);
  }
  return true;
}

/** Whether nothing listens on the loopback port now. */
export function portIsFree(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/** A port no one listens on, from the system's range. */
export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/** The port a run will ask for first: E2E_PORT, else the one the exports were built for. */
export function preferredPort() {
  const wanted = process.env.E2E_PORT;
  if (wanted !== undefined && wanted !== '') {
    const port = Number(wanted);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new Error(`E2E_PORT is not a port number: ${wanted}`);
    }
    return { port, fixed: true };
  }
  return { port: builtPort(), fixed: false };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { port: preferred, fixed } = preferredPort();
  let port = preferred;
  if (port === null || !(await portIsFree(port))) {
    if (fixed) throw new Error(`E2E_PORT ${port} is taken by another program`);
    port = await freePort();
  }
  const exported = await ensureWebBuild(port);
  console.log(
    exported
      ? `web builds exported for port ${port}`
      : `web builds for port ${port} are up to date`,
  );
}
