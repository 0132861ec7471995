// A PostgreSQL cluster of its own in one folder, from Debian's binaries: for the integration
// tests and for `npm run deploy:local`. As root it runs as an unprivileged user (PostgreSQL
// refuses to run as root): the `postgres` user Debian's package creates, else `nobody`.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import {
  accessSync,
  chownSync,
  constants,
  copyFileSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  appendFileSync,
  closeSync,
} from 'node:fs';
import { join } from 'node:path';
import { Client } from 'pg';
import { REPO_ROOT } from './settings';

export const SETTINGS_FILE = join(REPO_ROOT, 'deploy', 'postgres', 'postgresql.conf');

/** The folder of Debian's server binaries (the newest version), or null when none is installed. */
export function findPostgresBin(env: NodeJS.ProcessEnv = process.env): string | null {
  const candidates = env.PG_BIN ? [env.PG_BIN] : [];
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    const versions = readdirSync(root)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((v) => join(root, v, 'bin')));
  }
  return (
    candidates.find((dir) => ['initdb', 'postgres'].every((b) => existsSync(join(dir, b)))) ?? null
  );
}

export interface Account {
  name: string;
  uid: number;
  gid: number;
}

/** A local account by name, or null when there is none. */
export function accountOf(name: string): Account | null {
  try {
    const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
    return { name, uid, gid };
  } catch {
    return null;
  }
}

/** Whom the cluster runs as: ourselves, or an unprivileged account when we are root. */
function clusterAccount(): Account | null {
  if (process.getuid?.() !== 0) return null;
  const account = ['postgres', 'nobody'].map(accountOf).find((a) => a !== null && a.uid > 0);
  if (!account) {
    throw new Error('running as root, and there is no unprivileged account to run PostgreSQL as');
  }
  return account;
}

/**
 * Whether the account can pass through the folder (every folder above it must let it), and
 * write to it when asked.
 */
export function reachable(account: Account, dir: string, write = true): boolean {
  try {
    execFileSync('setpriv', [
      `--reuid=${account.uid}`,
      `--regid=${account.gid}`,
      '--clear-groups',
      'test',
      '-x',
      dir,
      ...(write ? ['-a', '-w', dir] : []),
    ]);
    return true;
  } catch {
    return false;
  }
}

export interface LocalPostgresOptions {
  /** The cluster's folder: data/ and the socket's run/ go in it. An existing cluster is reused. */
  dir: string;
  bin?: string;
  /** The database the server uses; created when missing. */
  database?: string;
  /** Also listen on this loopback TCP port; by default only the socket in the folder. */
  port?: number;
  /** Skip the flush at the end of initdb: for throw-away clusters of tests. */
  quickInit?: boolean;
  /** Where the cluster's own log goes; default data/../postgres.log. */
  logFile?: string;
  /** In a process group of its own, out of reach of the terminal's Ctrl+C. */
  ownGroup?: boolean;
}

export interface LocalPostgres {
  /** A libpq address: the socket folder as `host`, or the loopback port. */
  url: string;
  socketDir: string;
  dataDir: string;
  logFile: string;
  child: ChildProcess;
  /** Fast shutdown: open sessions are ended, committed data is on disk. */
  stop(): Promise<void>;
}

const USER = 'tocari';
// Unix socket addresses are limited to 107 bytes.
const SOCKET_PATH_MAX = 107;

export async function startLocalPostgres(options: LocalPostgresOptions): Promise<LocalPostgres> {
  const bin = options.bin ?? findPostgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (apt-get install postgresql)');
  const account = clusterAccount();
  const dataDir = join(options.dir, 'data');
  const socketDir = join(options.dir, 'run');
  const logFile = options.logFile ?? join(options.dir, 'postgres.log');
  const port = options.port ?? 5432;
  if (join(socketDir, `.s.PGSQL.${port}`).length > SOCKET_PATH_MAX) {
    throw new Error(`the folder's path is too long for a Unix socket: ${options.dir}`);
  }
  mkdirSync(options.dir, { recursive: true });
  mkdirSync(socketDir, { recursive: true });
  const asAccount = account ? { uid: account.uid, gid: account.gid } : {};
  if (account) {
    for (const path of [options.dir, socketDir]) chownSync(path, account.uid, account.gid);
    if (!reachable(account, options.dir)) {
      throw new Error(
        `${account.name} cannot reach ${options.dir}: every folder above it must be open to it (chmod o+x), or choose a folder under /tmp`,
      );
    }
  }
  closeSync(openSync(logFile, 'a'));
  if (account) chownSync(logFile, account.uid, account.gid);

  if (!existsSync(join(dataDir, 'PG_VERSION'))) {
    const init = [
      '-D',
      dataDir,
      '-U',
      USER,
      '--auth=trust',
      '--encoding=UTF8',
      '--locale=C',
      ...(options.quickInit ? ['--no-sync'] : []),
    ];
    await run(join(bin, 'initdb'), init, asAccount);
    // The operator's settings, included by the cluster's own file.
    const ours = join(dataDir, 'tocari.conf');
    copyFileSync(SETTINGS_FILE, ours);
    if (account) chownSync(ours, account.uid, account.gid);
    appendFileSync(join(dataDir, 'postgresql.conf'), "\ninclude_if_exists = 'tocari.conf'\n");
  }
  accessSync(dataDir, constants.F_OK);

  const log = openSync(logFile, 'a');
  const child = spawn(
    join(bin, 'postgres'),
    [
      '-D',
      dataDir,
      '-c',
      `unix_socket_directories=${socketDir}`,
      '-c',
      `listen_addresses=${options.port ? '127.0.0.1' : ''}`,
      '-c',
      `port=${port}`,
    ],
    {
      ...asAccount,
      stdio: ['ignore', log, log],
      env: { ...process.env, LC_ALL: 'C' },
      detached: options.ownGroup === true,
    },
  );
  closeSync(log);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const database = options.database ?? 'tocari';
  const address = (db: string) =>
    options.port
      ? `postgresql://${USER}@127.0.0.1:${port}/${db}`
      : `postgresql://${USER}@/${db}?host=${encodeURIComponent(socketDir)}&port=${port}`;
  const url = address(database);
  try {
    await ready(address('postgres'), child, logFile);
    const admin = new Client({ connectionString: address('postgres') });
    await admin.connect();
    try {
      const known = await admin.query('SELECT 1 FROM pg_database WHERE datname = $1', [database]);
      if (known.rowCount === 0)
        await admin.query(`CREATE DATABASE "${database.replace(/"/g, '""')}"`);
    } finally {
      await admin.end();
    }
  } catch (error) {
    child.kill('SIGQUIT');
    await exited;
    throw error;
  }
  return {
    url,
    socketDir,
    dataDir,
    logFile,
    child,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGINT');
      await exited;
    },
  };
}

function run(file: string, args: string[], as: { uid?: number; gid?: number }): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(file, args, { ...as, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${file} failed (${code}):\n${output}`)),
    );
  });
}

/** Waits until the cluster takes connections; fails as soon as it has exited. */
async function ready(url: string, child: ChildProcess, logFile: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`PostgreSQL stopped while starting; see ${logFile}`);
    }
    const client = new Client({ connectionString: url, connectionTimeoutMillis: 1000 });
    try {
      await client.connect();
      await client.query('SELECT 1');
      await client.end();
      return;
    } catch {
      await client.end().catch(() => undefined);
      if (Date.now() > deadline)
        throw new Error(`PostgreSQL did not start in 30 s; see ${logFile}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
