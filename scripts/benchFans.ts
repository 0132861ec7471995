// `npm run bench:fans`: simulated fans against the local deployment (nginx in front of the
// replicas), behaving like the app. Prints figures, never asserts.
//
//   npm run bench:fans -- --fans N --seconds S [--target URL] [--kill-replica-at S]
//                         [--match-share 0.3] [--replicas 3]
//
// Without --target it starts `deploy:local` itself (and stops it at the end); with --target it
// uses a running deployment, whose replicas and database it finds through the state file
// deploy:local keeps for its port (without one, the figures counted at the replicas are null).
//
// Each fan loads the bundle once, then polls the home list and the fixtures tab every 30 s (some
// have scrolled to a second page, some picked a league chip); a share of them also has a match
// page open, reloaded every 30 s; now and then one sends feedback, from an address of its own
// (127.x.y.z), as the limits count per client. Fans arrive spread over the first 30 s.
// Requests that reached the replicas are counted in the replicas' own request logs.
import { spawnSync } from 'node:child_process';
import { existsSync, openSync, readFileSync, readSync, closeSync, statSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { parseArgs } from 'node:util';
import { gunzipSync } from 'node:zlib';
import { Client } from 'pg';

import { deployLocal, deployOptionsFrom, stateFile, type DeploymentState } from './deployLocal';

const REFRESH_MS = 30_000;
const ARRIVAL_MS = 30_000;
const TIMEOUT_MS = 15_000;
/** A fan posts feedback once in this many refreshes, on average. */
const FEEDBACK_ODDS = 240;
const CHIPS = ['英超', '西甲', '意甲', '德甲', '法甲', '中超', '欧冠'];
const FEEDBACK_TYPES = ['内容建议', '功能体验', '赛事数据', '其他问题', '广告举报'];

const { values } = parseArgs({
  options: {
    fans: { type: 'string', default: '1000' },
    seconds: { type: 'string', default: '120' },
    target: { type: 'string' },
    'kill-replica-at': { type: 'string' },
    'match-share': { type: 'string', default: '0.3' },
    replicas: { type: 'string' },
  },
});

function number(name: string, text: string | undefined, min: number, max: number): number {
  const n = Number(text);
  if (text === undefined || !Number.isFinite(n) || n < min || n > max) {
    throw new Error(`--${name}: a number from ${min} to ${max}, not ${text}`);
  }
  return n;
}

const FANS = Math.round(number('fans', values.fans, 1, 200_000));
const SECONDS = number('seconds', values.seconds, 1, 86_400);
const MATCH_SHARE = number('match-share', values['match-share'], 0, 1);
const KILL_AT =
  values['kill-replica-at'] === undefined
    ? null
    : number('kill-replica-at', values['kill-replica-at'], 0, SECONDS);

/** A seeded generator: every run draws the same fans. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Today in Beijing, as the app asks for it. */
function beijingToday(): string {
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
}

interface Answer {
  status: number;
  body: Buffer;
}

// Idle connections are dropped before nginx would close them, as the app's HTTP stack does.
const agent = new Agent({ keepAlive: true, maxSockets: 1024, timeout: 20_000 });
const latencies: number[] = [];
let fanRequests = 0;
let errors = 0;
const errorKinds = new Map<string, number>();
let inFlight = 0;
let measuring = true;

function countError(kind: string): void {
  errors += 1;
  errorKinds.set(kind, (errorKinds.get(kind) ?? 0) + 1);
}

/** One request of a fan, timed to its last byte; `localAddress` for a client of its own. */
function fanRequest(
  base: URL,
  method: string,
  path: string,
  { body, localAddress }: { body?: string; localAddress?: string } = {},
): Promise<Answer | null> {
  inFlight += 1;
  const started = performance.now();
  return new Promise((resolve) => {
    let settled = false;
    const finish = (answer: Answer | null, failure?: string) => {
      if (settled) return;
      settled = true;
      inFlight -= 1;
      fanRequests += 1;
      latencies.push(performance.now() - started);
      if (failure) countError(failure);
      resolve(answer);
    };
    const req = httpRequest(
      {
        host: base.hostname,
        port: base.port,
        method,
        path,
        headers: {
          'Accept-Encoding': 'gzip',
          ...(body ? { 'Content-Type': 'application/json' } : {}),
        },
        ...(localAddress ? { agent: false, localAddress } : { agent }),
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          const ok = status === 200 || status === 201 || status === 304;
          finish({ status, body: Buffer.concat(chunks) }, ok ? undefined : `HTTP ${status}`);
        });
        res.on('error', (error) => finish(null, error.message));
      },
    );
    req.setTimeout(TIMEOUT_MS, () => req.destroy(new Error('no answer in 15 s')));
    req.on('error', (error) =>
      finish(null, (error as NodeJS.ErrnoException).code ?? error.message),
    );
    req.end(body);
  });
}

function itemsOf(answer: Answer | null): { id: number }[] {
  if (!answer || answer.status !== 200) return [];
  try {
    const json = JSON.parse(gunzipSync(answer.body).toString('utf8'));
    return Array.isArray(json.items) ? json.items : [];
  } catch {
    return [];
  }
}

interface Fan {
  index: number;
  arrival: number;
  fixturesPath: (page: number) => string;
  pages: number;
  matchFan: boolean;
  matchId: number | null;
  address: string;
  draw: () => number;
}

const acknowledged: string[] = [];

function makeFans(today: string): Fan[] {
  const draw = random(2026);
  return Array.from({ length: FANS }, (_, index) => {
    const chip = draw() < 0.3 ? CHIPS[Math.floor(draw() * CHIPS.length)] : '全部';
    const league = encodeURIComponent(chip);
    return {
      index,
      arrival: draw() * ARRIVAL_MS,
      fixturesPath: (page: number) =>
        `/api/v1/fixtures?date=${today}&league=${league}&page=${page}&limit=10`,
      pages: draw() < 0.4 ? 2 : 1,
      matchFan: draw() < MATCH_SHARE,
      matchId: null,
      // 127.1.0.1 on: loopback, one address per fan.
      address: `127.${1 + (index >> 16)}.${(index >> 8) & 255}.${index & 255 || 1}`,
      draw: random(index + 1),
    };
  });
}

async function main(): Promise<void> {
  const log = (line: string) => process.stdout.write(`${line}\n`);
  let state: DeploymentState | null = null;
  let stopDeployment: (() => Promise<void>) | null = null;
  let killReplica: ((index: number) => number | undefined) | null = null;
  let target: URL;
  if (values.target) {
    target = new URL(values.target);
    const file = stateFile(Number(target.port || 80));
    if (existsSync(file)) {
      state = JSON.parse(readFileSync(file, 'utf8')) as DeploymentState;
      killReplica = (index) => {
        const fresh = JSON.parse(readFileSync(file, 'utf8')) as DeploymentState;
        const pid = fresh.replicas.find((r) => r.index === index)?.pid;
        if (pid !== undefined) spawnSync('kill', ['-9', String(pid)]);
        return pid;
      };
    } else {
      log(`no deploy:local state for ${target.origin}: the counts at the replicas stay null`);
    }
  } else {
    const deployment = await deployLocal(
      deployOptionsFrom(values.replicas ? { replicas: values.replicas } : {}, (line) =>
        log(`deploy: ${line}`),
      ),
    );
    target = new URL(deployment.url);
    state = {
      url: deployment.url,
      databaseUrl: deployment.databaseUrl,
      runDir: deployment.runDir,
      replicas: deployment.replicas.map((r) => ({ ...r, pid: r.pid() })),
    };
    stopDeployment = () => deployment.stop();
    killReplica = (index) => deployment.killReplica(index);
  }

  const logs = state?.replicas.map((r) => r.logFile) ?? [];
  const sizeOf = (file: string) => (existsSync(file) ? statSync(file).size : 0);
  const startSizes = logs.map(sizeOf);
  const today = beijingToday();
  const fans = makeFans(today);
  const timers = new Set<NodeJS.Timeout>();
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (measuring) run();
    }, ms);
    timers.add(timer);
  };
  const homePath = `/api/v1/fixtures?date=${today}&limit=6&page=1`;

  const poll = (fan: Fan, run: () => Promise<void>) => {
    const again = () => {
      void run();
      later(REFRESH_MS, again);
    };
    again();
  };

  const arrive = async (fan: Fan) => {
    await fanRequest(target, 'GET', '/api/v1/content?limit=10');
    // The home list and the fixtures tab run on timers of their own.
    const home = fanRequest(target, 'GET', homePath);
    const tab = fanRequest(target, 'GET', fan.fixturesPath(1));
    const [homeItems, tabItems] = [itemsOf(await home), itemsOf(await tab)];
    later(REFRESH_MS, () =>
      poll(fan, async () => {
        await fanRequest(target, 'GET', homePath);
        if (fan.draw() * FEEDBACK_ODDS < 1) {
          const answer = await fanRequest(target, 'POST', '/api/v1/feedback', {
            localAddress: fan.address,
            body: JSON.stringify({
              type: FEEDBACK_TYPES[fan.index % FEEDBACK_TYPES.length],
              message: `第${fan.index}位球迷：比分刷新很及时`,
            }),
          });
          if (answer?.status === 201) acknowledged.push(JSON.parse(answer.body.toString()).id);
        }
      }),
    );
    later(REFRESH_MS + fan.draw() * 2000, () =>
      poll(fan, async () => {
        for (let page = 1; page <= fan.pages; page += 1) {
          await fanRequest(target, 'GET', fan.fixturesPath(page));
        }
      }),
    );
    if (fan.matchFan) {
      // The row a fan taps: most often near the top of the home list, where the games on are.
      const rows = fan.draw() < 0.6 ? homeItems : tabItems;
      const row = rows[Math.floor(fan.draw() ** 2 * rows.length)];
      if (row) {
        fan.matchId = row.id;
        later(fan.draw() * 5000, () =>
          poll(fan, async () => {
            await fanRequest(target, 'GET', `/api/v1/fixtures/${fan.matchId}`);
          }),
        );
      }
    }
  };

  log(
    `${FANS} fans for ${SECONDS} s against ${target.origin} (${state ? `${state.replicas.length} replicas` : 'replicas unknown'})`,
  );
  const began = performance.now();
  for (const fan of fans) later(fan.arrival, () => void arrive(fan));
  if (KILL_AT !== null && killReplica) {
    const kill = killReplica;
    later(KILL_AT * 1000, () => {
      const pid = kill(1);
      log(`t=${KILL_AT}s: kill -9 of replica 1 (pid ${pid ?? 'unknown'})`);
    });
  }
  let lastCount = 0;
  let lastErrors = 0;
  const progress = setInterval(() => {
    const t = Math.round((performance.now() - began) / 1000);
    const counted = fanRequests - lastCount;
    log(
      `t=${t}s: ${(counted / 10).toFixed(0)} fan requests/s, ${errors - lastErrors} errors, ${inFlight} in flight`,
    );
    lastCount = fanRequests;
    lastErrors = errors;
  }, 10_000);

  await new Promise((resolve) => setTimeout(resolve, SECONDS * 1000));
  measuring = false;
  for (const timer of timers) clearTimeout(timer);
  clearInterval(progress);
  const drainDeadline = Date.now() + TIMEOUT_MS + 1000;
  while (inFlight > 0 && Date.now() < drainDeadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const elapsed = (performance.now() - began) / 1000;
  agent.destroy();

  // What reached the replicas: the lines their request logs gained meanwhile.
  let originRequests: number | null = null;
  let originPosts = 0;
  if (state) {
    originRequests = 0;
    for (const [i, file] of logs.entries()) {
      const end = sizeOf(file);
      if (end <= startSizes[i]) continue;
      const fd = openSync(file, 'r');
      const bytes = Buffer.alloc(end - startSizes[i]);
      readSync(fd, bytes, 0, bytes.length, startSizes[i]);
      closeSync(fd);
      const lines = bytes
        .toString('utf8')
        .split('\n')
        .filter((line) => /^[A-Z]+ \/\S* \d{3} /.test(line));
      originRequests += lines.length;
      originPosts += lines.filter((line) => line.startsWith('POST ')).length;
    }
  }

  let feedbackStored: number | null = null;
  if (state) {
    const db = new Client({ connectionString: state.databaseUrl });
    await db.connect();
    const found = await db.query<{ n: string }>(
      'SELECT count(*) AS n FROM feedback WHERE id = ANY($1::uuid[])',
      [acknowledged],
    );
    feedbackStored = Number(found.rows[0].n);
    await db.end();
  }
  if (stopDeployment) await stopDeployment();

  const sorted = Float64Array.from(latencies).sort();
  const at = (q: number) =>
    sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : 0;
  const round = (n: number, digits = 1) => Number(n.toFixed(digits));
  const result = {
    fans: FANS,
    seconds: SECONDS,
    fanRequestsPerSec: round(fanRequests / SECONDS),
    p50Ms: round(at(0.5), 2),
    p99Ms: round(at(0.99), 2),
    errors,
    originRequestsPerSec: originRequests === null ? null : round(originRequests / SECONDS, 2),
    originShare:
      originRequests === null ? null : round(originRequests / Math.max(1, fanRequests), 4),
    feedbackAcknowledged: acknowledged.length,
    feedbackStored,
  };
  log('');
  log(
    `fan requests:      ${fanRequests} in ${elapsed.toFixed(1)} s, ${result.fanRequestsPerSec}/s`,
  );
  log(`latency at proxy:  p50 ${result.p50Ms} ms, p99 ${result.p99Ms} ms`);
  log(
    `errors:            ${errors}${errorKinds.size ? ` (${[...errorKinds].map(([k, n]) => `${k}: ${n}`).join(', ')})` : ''}`,
  );
  log(
    originRequests === null
      ? 'at the replicas:   unknown'
      : `at the replicas:   ${originRequests} requests, ${result.originRequestsPerSec}/s, ${(100 * (result.originShare ?? 0)).toFixed(2)} % of the fans' requests; reads ${((originRequests - originPosts) / SECONDS).toFixed(2)}/s, feedback posts ${(originPosts / SECONDS).toFixed(2)}/s (never cached)`,
  );
  log(
    `feedback:          ${acknowledged.length} acknowledged, ${feedbackStored ?? 'unknown'} in PostgreSQL`,
  );
  log(JSON.stringify(result));
}

main().catch((error: unknown) => {
  process.stderr.write(`bench:fans: ${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
