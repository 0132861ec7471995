// `npm run deploy:local`: the real parts an operator runs, on this machine. PostgreSQL in a folder
// of its own, N replicas of the reference server, and nginx in front of them as the caching
// reverse proxy (a CDN in production). What is missing is installed from Debian's packages.
//
//   npm run deploy:local -- [--replicas 3] [--port N] [--replica-port N] [--host 127.0.0.1]
//                           [--public-origin URL] [--pg-data DIR] [--pg-port N] [--no-install]
//
// Ports are free ones unless given (--replica-port is the first replica's; the others follow).
// Ctrl+C or SIGTERM stops everything and removes the run folder (the database too, unless it
// lives in --pg-data). A replica that dies is started again a second later, as a supervisor would.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import {
  accountOf,
  findPostgresBin,
  reachable,
  startLocalPostgres,
  type Account,
  type LocalPostgres,
} from '../server/src/localPostgres';

const ROOT = resolve(__dirname, '..');
const TEMPLATE = join(ROOT, 'deploy', 'nginx', 'nginx.conf.template');
const MAIN = join(ROOT, 'server', 'src', 'main.ts');
/**
 * The pause keeps a replica that dies at once from being started again in a tight loop.
 */
const RESTART_DELAY_MS = 1000;

/**
 * host is where nginx listens; the replicas stay on 127.0.0.1. Without port or replicaPort free
 * ones are looked up, and without pgData the database lives in the run folder and is removed with
 * it.
 */
export interface DeployOptions {
  replicas: number;
  host: string;
  port?: number;
  replicaPort?: number;
  publicOrigin?: string;
  pgData?: string;
  pgPort?: number;
  install: boolean;
  /** Feedback posts per client and minute, at nginx and at the replicas. */
  feedbackRate: number;
  log: (line: string) => void;
}

/**
 * index counts from 1. pid is a function because a restart replaces the process: it reads the
 * current child on each call.
 */
export interface Replica {
  index: number;
  port: number;
  logFile: string;
  pid(): number | undefined;
  /**
   * Raised when the process exits, about a second before its successor starts.
   */
  restarts: number;
}

export interface Deployment {
  /** The address the fans use: nginx. */
  url: string;
  replicas: Replica[];
  databaseUrl: string;
  runDir: string;
  nginxLog: string;
  /** Kills one replica as `kill -9` does; the supervisor starts it again. */
  killReplica(index: number): number | undefined;
  stop(): Promise<void>;
  /** Settles when a part stops on its own (nginx or PostgreSQL): the deployment is then down. */
  failed: Promise<string>;
}

/** Where `bench:fans --target` finds a running deployment's replicas and database. */
export function stateFile(port: number): string {
  return join(tmpdir(), `tocari-deploy-${port}.json`);
}

export interface DeploymentState {
  url: string;
  databaseUrl: string;
  runDir: string;
  replicas: { index: number; port: number; logFile: string; pid: number | undefined }[];
}

/**
 * Asks the shell first, then looks in the system folders that an ordinary user's PATH often lacks.
 * Null means found in neither.
 */
function which(name: string): string | null {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  for (const dir of ['/usr/sbin', '/sbin', '/usr/local/sbin']) {
    if (existsSync(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** apt-get, as root or through sudo. */
function aptInstall(packages: string[], log: (line: string) => void): void {
  const root = process.getuid?.() === 0;
  // With -n sudo fails instead of asking for a password, which could not be typed here.
  const prefix = root ? [] : ['sudo', '-n'];
  log(
    `installing ${packages.join(', ')} from Debian's packages (apt-get${root ? '' : ' via sudo'})`,
  );
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // The package lists are refreshed first; if that fails, the error is thrown before the install
  // is tried.
  for (const args of [
    ['apt-get', 'update', '-qq'],
    ['apt-get', 'install', '-y', '-qq', '--no-install-recommends', ...packages],
  ]) {
    const [file, ...rest] = [...prefix, ...args];
    const run = spawnSync(file, rest, { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (run.status !== 0) {
      throw new Error(
        `${args.join(' ')} failed${root ? '' : ' (run as root, or allow sudo without a password)'}`,
      );
    }
  }
}

/**
 * Installs what is missing, or names it in an error when installing is not allowed. It then looks
 * again, because a successful apt-get run alone does not show that the programs can be found.
 */
function ensurePackages(install: boolean, log: (line: string) => void): { nginx: string } {
  const missing: string[] = [];
  if (!which('nginx')) missing.push('nginx');
  if (!findPostgresBin()) missing.push('postgresql');
  if (missing.length > 0) {
    if (!install)
      throw new Error(`missing: ${missing.join(', ')} (apt-get install ${missing.join(' ')})`);
    aptInstall(missing, log);
  }
  const nginx = which('nginx');
  if (!nginx || !findPostgresBin()) throw new Error('nginx or PostgreSQL is still missing');
  return { nginx };
}

/**
 * Listening on port 0 lets the system choose a free port. The promise settles after the probe has
 * closed, so that the caller can listen there itself.
 */
export function freePort(host: string): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

/**
 * Tries the port by listening on it, and closes the probe before returning so that it does not
 * hold the port itself. The option goes into the message to show which flag to change.
 */
async function ensureFree(host: string, port: number, option: string): Promise<void> {
  const probe = createServer();
  const error = await new Promise<Error | null>((done) => {
    probe.once('error', done);
    probe.listen(port, host, () => probe.close(() => done(null)));
  });
  if (error) throw new Error(`port ${port} is in use: choose another with ${option} N`);
}

/**
 * Asks about every 100 ms until the address answers with a status below 500: a 404 counts as up, a
 * 502 from a proxy does not. It gives up after 30 s, or sooner when alive() says that the process
 * is gone.
 */
async function waitForHttp(url: string, alive: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (!alive()) throw new Error(`${what} stopped while starting`);
    try {
      // A request that hangs is cut off after a second, so it cannot use up the whole wait; the
      // abort lands in the catch and the loop goes on.
      const answer = await fetch(url, { signal: AbortSignal.timeout(1000) });
      // Reading the body to its end lets the connection be released.
      await answer.arrayBuffer();
      if (answer.status < 500) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`${what} did not answer at ${url} within 30 s`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * A child that has already ended emits no second exit event, so waiting for one would hang. Both
 * fields are checked because a child killed by a signal has a null exitCode and a signalCode
 * instead.
 */
function exitedOf(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once('exit', () => done()));
}

/** The nginx configuration for these replicas, from the template in deploy/. */
export function nginxConfig({
  runDir,
  listen,
  replicaPorts,
  user,
  feedbackRate,
}: {
  runDir: string;
  listen: string;
  replicaPorts: number[];
  user: Account | null;
  feedbackRate: number;
}): string {
  // The keys are the names that stand between double braces in the template. A feedbackRate of 30
  // gives 30r/m and a burst of 30 / 3 = 10; a rate of 1 would round to a burst of 0 and is lifted
  // to 1.
  const values: Record<string, string> = {
    USER: user ? `user ${user.name};` : '# (not root: the workers run as this user)',
    RUN_DIR: runDir,
    LISTEN: listen,
    UPSTREAMS: replicaPorts
      .map((port) => `    server 127.0.0.1:${port} max_fails=1 fail_timeout=2s;`)
      .join('\n'),
    FEEDBACK_RATE: `${feedbackRate}r/m`,
    FEEDBACK_BURST: String(Math.max(1, Math.round(feedbackRate / 3))),
  };
  // A name without a value throws, so no unfilled mark of this form reaches nginx. Replacing
  // through a function also keeps a $ in a value literal.
  return readFileSync(TEMPLATE, 'utf8').replace(/\{\{([A-Z_]+)\}\}/g, (whole, key: string) => {
    if (!(key in values)) throw new Error(`the template names an unknown value: ${whole}`);
    return values[key];
  });
}

export async function deployLocal(options: DeployOptions): Promise<Deployment> {
  const { log } = options;
  const { nginx } = ensurePackages(options.install, log);
  const root = process.getuid?.() === 0;
  // As root the nginx workers and PostgreSQL run as unprivileged accounts: they must reach the
  // run folder, so it is made under /tmp when the usual temporary folder is closed to them.
  const worker = root ? (accountOf('www-data') ?? accountOf('nobody')) : null;
  let base = tmpdir();
  if (worker && !reachable(worker, base, false)) base = '/tmp';
  const runDir = mkdtempSync(join(base, 'tocari-deploy-'));
  // mkdtemp makes a folder that its owner alone can enter; the unprivileged accounts have to pass
  // through it.
  chmodSync(runDir, 0o755);

  // How to stop each part, in the order of starting. stopAll works backwards, so nginx goes before
  // the replicas it forwards to, and those before their database.
  const stoppers: (() => Promise<void>)[] = [];
  let stopping = false;
  let failWith: (reason: string) => void = () => undefined;
  // The resolver is taken out of the promise so that the exit handlers below can settle it. Later
  // calls change nothing: the first reason stands.
  const failed = new Promise<string>((done) => (failWith = done));
  const stopAll = async () => {
    // Set before the first part stops, so that the exit handlers take what follows as wanted and
    // neither restart a replica nor report a failure.
    stopping = true;
    // splice empties the list as it is read, so a second call stops nothing twice. An error in one
    // part does not keep the rest from being stopped.
    for (const stopOne of stoppers.splice(0).reverse()) await stopOne().catch(() => undefined);
  };

  try {
    // Ports are settled before a process starts, so a taken one ends the run early.
    const proxyPort = options.port ?? (await freePort(options.host));
    await ensureFree(options.host, proxyPort, '--port');
    const replicaPorts: number[] = [];
    for (let i = 0; i < options.replicas; i += 1) {
      // With --replica-port 9000 and three replicas, the ports are 9000, 9001 and 9002.
      const port = options.replicaPort ? options.replicaPort + i : await freePort('127.0.0.1');
      await ensureFree('127.0.0.1', port, '--replica-port');
      replicaPorts.push(port);
    }

    // PostgreSQL first: the replicas apply the migrations when they start.
    const pgDir = options.pgData ? resolve(options.pgData) : join(runDir, 'postgres');
    log(`starting PostgreSQL in ${pgDir}`);
    const database: LocalPostgres = await startLocalPostgres({
      dir: pgDir,
      database: 'tocari',
      port: options.pgPort,
      ownGroup: true,
    });
    // Registered as soon as the database runs, so that a failure further down stops it through the
    // catch.
    stoppers.push(() => database.stop());
    void exitedOf(database.child).then(() => {
      if (!stopping) failWith(`PostgreSQL stopped (see ${database.logFile})`);
    });

    type Supervised = Replica & { child: ChildProcess | null };
    // launch swaps the child inside these objects, so the replicas handed to the caller stay valid
    // across restarts.
    const replicas = replicaPorts.map((port, i) => {
      const replica: Supervised = {
        index: i + 1,
        port,
        logFile: join(runDir, `replica-${i + 1}.log`),
        child: null,
        restarts: 0,
        pid: () => replica.child?.pid,
      };
      return replica;
    });
    // The two settings come after the spread, so they win over values of the same name in the
    // caller's environment.
    const env = {
      ...process.env,
      DATABASE_URL: database.url,
      FEEDBACK_RATE_LIMIT: String(options.feedbackRate),
    };
    const launch = (replica: Supervised) => {
      // The log is a file: each request's line is written before the next one is read, and
      // what a replica counted survives its kill.
      const out = openSync(replica.logFile, 'a');
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          MAIN,
          '--port',
          String(replica.port),
          '--host',
          '127.0.0.1',
          '--trust-proxy',
          '127.0.0.1',
          ...(options.publicOrigin ? ['--public-origin', options.publicOrigin] : []),
        ],
        // Its own process group: Ctrl+C reaches this script, which stops the parts in order.
        { cwd: ROOT, env, stdio: ['ignore', out, out], detached: true },
      );
      // The child has its own copy of the descriptor. Without this close, each restart would leave
      // one more open here.
      closeSync(out);
      replica.child = child;
      child.once('exit', (code, signal) => {
        // Only the exit of the replica's current process, outside a stop, leads to a restart.
        if (stopping || replica.child !== child) return;
        replica.restarts += 1;
        log(`replica ${replica.index} exited (${signal ?? code}); starting it again`);
        setTimeout(() => {
          // Checked again because a stop may have begun during the pause; a replica launched then
          // would be missed by the stopper.
          if (!stopping) launch(replica);
        }, RESTART_DELAY_MS);
      });
      return child;
    };
    // Registered before the first launch, so replicas already up are stopped when a later one
    // fails to start. The children are read at the time of stopping, which covers restarted ones;
    // all are signalled first and then awaited together.
    stoppers.push(async () => {
      const running = replicas.map((r) => r.child).filter((c): c is ChildProcess => c !== null);
      for (const child of running) child.kill('SIGTERM');
      await Promise.all(running.map(exitedOf));
    });
    log(`starting ${replicas.length} replicas on ports ${replicaPorts.join(', ')}`);
    // One at a time: the next replica starts once the one before it answers, so they do not all
    // run their start-up against the database together.
    for (const replica of replicas) {
      const child = launch(replica);
      // The check watches this very child, so an exit during start-up ends the wait at once.
      await waitForHttp(
        `http://127.0.0.1:${replica.port}/api/v1/config`,
        () => child.exitCode === null && child.signalCode === null,
        `replica ${replica.index} (see ${replica.logFile})`,
      );
    }

    for (const dir of [
      'cache',
      'proxy_temp',
      'client_body',
      'fastcgi_temp',
      'uwsgi_temp',
      'scgi_temp',
    ]) {
      mkdirSync(join(runDir, dir));
      // As root the workers run under another account, which has to be able to write here.
      if (worker) chownSync(join(runDir, dir), worker.uid, worker.gid);
    }
    // An IPv6 address needs brackets before the port: ::1 with 8080 becomes [::1]:8080.
    const listen = `${options.host.includes(':') ? `[${options.host}]` : options.host}:${proxyPort}`;
    const confFile = join(runDir, 'nginx.conf');
    writeFileSync(
      confFile,
      nginxConfig({
        runDir,
        listen,
        replicaPorts,
        user: worker,
        feedbackRate: options.feedbackRate,
      }),
    );
    const nginxArgs = ['-p', runDir, '-c', confFile, '-e', join(runDir, 'error.log')];
    // With -t nginx tests the configuration without serving, so a mistake is reported here in
    // nginx's own words.
    const check = spawnSync(nginx, [...nginxArgs, '-t', '-q'], { encoding: 'utf8' });
    if (check.status !== 0) throw new Error(`nginx refused ${confFile}:\n${check.stderr}`);
    log(`starting nginx on ${listen}`);
    // With the daemon off nginx stays in the foreground, so proxy is its master process: the
    // signal to stop reaches it, and its exit means that nginx is down.
    const proxy = spawn(nginx, [...nginxArgs, '-g', 'daemon off;'], {
      stdio: ['ignore', 'inherit', 'inherit'],
      detached: true,
    });
    stoppers.push(async () => {
      proxy.kill('SIGTERM');
      await exitedOf(proxy);
    });
    void exitedOf(proxy).then(() => {
      if (!stopping) failWith(`nginx stopped (see ${join(runDir, 'error.log')})`);
    });
    const url = `http://${listen}`;
    await waitForHttp(`${url}/api/v1/config`, () => proxy.exitCode === null, 'nginx');

    const state = () => ({
      url,
      databaseUrl: database.url,
      runDir,
      replicas: replicas.map((r) => ({
        index: r.index,
        port: r.port,
        logFile: r.logFile,
        pid: r.pid(),
      })),
    });
    // Kept up to date as replicas are started again, for `bench:fans --target`.
    const writeState = () => writeFileSync(stateFile(proxyPort), JSON.stringify(state(), null, 2));
    writeState();
    // A restart changes a replica's pid, so the file is rewritten each second and lags by about
    // that much.
    const refresh = setInterval(writeState, 1000);
    // Put at the front in order to run last, once the processes that use the run folder have been
    // stopped.
    stoppers.unshift(async () => {
      clearInterval(refresh);
      rmSync(stateFile(proxyPort), { force: true });
      rmSync(runDir, { recursive: true, force: true });
    });

    return {
      url,
      replicas,
      databaseUrl: database.url,
      runDir,
      nginxLog: join(runDir, 'access.log'),
      // index counts from 1, as in Replica. The exit handler sees the kill as an ordinary exit and
      // schedules the restart; an unknown index kills nothing and gives undefined.
      killReplica(index) {
        const pid = replicas[index - 1]?.pid();
        if (pid !== undefined) spawnSync('kill', ['-9', String(pid)]);
        return pid;
      },
      stop: stopAll,
      failed,
    };
  } catch (error) {
    // Stops whatever had started by then. The folder is removed separately, because the stopper
    // that does so is registered near the end.
    await stopAll();
    rmSync(runDir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * An absent flag stays undefined, so that the caller can supply a default. The upper limit is the
 * highest port number and holds for the replica count and the feedback rate too; empty text
 * becomes 0 and is refused.
 */
function positive(option: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    throw new Error(`${option}: not a positive integer: ${text}`);
  }
  return n;
}

export function deployOptionsFrom(
  values: Record<string, string | boolean | undefined>,
  log: (line: string) => void,
): DeployOptions {
  const text = (name: string) => values[name] as string | undefined;
  return {
    replicas: positive('--replicas', text('replicas')) ?? 3,
    host: text('host') ?? '127.0.0.1',
    port: positive('--port', text('port')),
    replicaPort: positive('--replica-port', text('replica-port')),
    publicOrigin: text('public-origin'),
    pgData: text('pg-data'),
    pgPort: positive('--pg-port', text('pg-port')),
    install: values['no-install'] !== true,
    feedbackRate: positive('--feedback-rate-limit', text('feedback-rate-limit')) ?? 30,
    log,
  };
}

/**
 * Numbers are declared as strings because parseArgs knows only strings and booleans;
 * deployOptionsFrom converts and checks them.
 */
export const DEPLOY_FLAGS = {
  replicas: { type: 'string' },
  host: { type: 'string' },
  port: { type: 'string' },
  'replica-port': { type: 'string' },
  'public-origin': { type: 'string' },
  'pg-data': { type: 'string' },
  'pg-port': { type: 'string' },
  'no-install': { type: 'boolean' },
  'feedback-rate-limit': { type: 'string' },
} as const;

async function main(): Promise<void> {
  const { values } = parseArgs({ options: DEPLOY_FLAGS });
  const log = (line: string) => process.stdout.write(`${line}\n`);
  const options = deployOptionsFrom(values, log);
  const deployment = await deployLocal(options);
  let stopping = false;
  // Signals and a failed part both end here, with exit code 0 and 1. The first call decides the
  // code, and further ones are ignored while the parts stop.
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    log('stopping nginx, the replicas and PostgreSQL');
    void deployment.stop().then(() => process.exit(code));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(0));
  void deployment.failed.then((reason) => {
    process.stderr.write(`${reason}; stopping the rest\n`);
    stop(1);
  });
  const psql = `psql '${deployment.databaseUrl}'`;
  log('');
  log(`Open ${deployment.url}/`);
  log(`  the app against it:  npm run web -- --server-port ${new URL(deployment.url).port}`);
  log(`  fans against it:     npm run bench:fans -- --target ${deployment.url} --fans 1000`);
  log(
    `  replicas:            ${deployment.replicas.map((r) => `127.0.0.1:${r.port}`).join(', ')} (logs: ${deployment.runDir}/replica-N.log)`,
  );
  log(`  nginx:               ${deployment.runDir}/nginx.conf, ${deployment.nginxLog}`);
  log(`  feedback:            ${psql} -c 'SELECT * FROM feedback'`);
  log(
    options.pgData
      ? `  the database stays in ${resolve(options.pgData)}`
      : '  the database is removed on stop (keep it with --pg-data DIR)',
  );
  log('Ctrl+C stops everything.');
}

// Importing this module for its functions starts nothing; a deployment begins only when it is run
// as a script.
if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `deploy:local: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    process.exit(1);
  });
}
