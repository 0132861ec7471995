// Feedback in a real PostgreSQL, started by the test in a folder of its own.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Client, Pool } from 'pg';
import { migrate } from './feedbackPostgres';
import { findPostgresBin, startLocalPostgres, type LocalPostgres } from './localPostgres';
import { startLive, type LiveServer } from './testing/live';
import { burstUntilKilled, startServerProcess } from './testing/serverProcess';

const bin = findPostgresBin();
if (!bin) {
  // Only where Debian's postgresql package cannot be installed; .ci/run installs it.
  console.warn(
    'PostgreSQL is not installed (no /usr/lib/postgresql/*/bin): the feedback tests against PostgreSQL are skipped',
  );
}
/**
 * Without the binaries the suite is registered through describe.skip, so its tests are reported as
 * skipped and neither the hooks nor the bodies run.
 */
const withPostgres = bin ? describe : describe.skip;
const JSON_TYPE = { 'Content-Type': 'application/json' };

withPostgres('feedback in PostgreSQL', () => {
  let database: LocalPostgres;
  let db: Client;
  // Servers the current test started through `replica`. They are closed after that test, before
  // the next one drops the tables.
  const servers: LiveServer[] = [];

  beforeAll(async () => {
    database = await startLocalPostgres({
      dir: mkdtempSync(join(tmpdir(), 'tocari-pg-')),
      quickInit: true,
    });
    db = new Client({ connectionString: database.url });
    await db.connect();
  }, 60_000);

  afterAll(async () => {
    // Usually an empty list by now, since afterEach has taken the servers out. The optional calls
    // below cover a beforeAll that failed before assigning its variables.
    await Promise.all(servers.map((s) => s.close()));
    await db?.end();
    await database?.stop();
  });

  beforeEach(async () => {
    // schema_migrations has to go together with the tables: if its row stayed, `migrate` would
    // take 001_feedback.sql as done and not create the tables again.
    await db.query('DROP TABLE IF EXISTS feedback, feedback_rate, schema_migrations CASCADE');
  });

  afterEach(async () => {
    // splice(0) empties the shared array while handing over its servers, so afterAll does not
    // close them a second time.
    await Promise.all(servers.splice(0).map((s) => s.close()));
  });

  async function replica(options: Parameters<typeof startLive>[0] = {}): Promise<LiveServer> {
    // The options are spread last, so a test may replace even the database address.
    const server = await startLive({ databaseUrl: database.url, ...options });
    servers.push(server);
    return server;
  }

  // `message` and `type` are unknown so that a test can send values the server must refuse.
  // JSON.stringify writes a lone surrogate as an escape, so it reaches the server intact.
  const post = (
    server: LiveServer,
    message: unknown,
    headers: Record<string, string> = {},
    type: unknown = '赛事数据',
  ) =>
    server.request('POST', '/api/v1/feedback', {
      headers: { ...JSON_TYPE, ...headers },
      body: JSON.stringify({ type, message }),
    });

  // Sorted by message, not by arrival; a test that compares ids has to sort both sides itself.
  const rows = async () =>
    (await db.query('SELECT id, type, message, received_at FROM feedback ORDER BY message')).rows;

  test('the migration runs once, however many replicas start at the same time', async () => {
    // One pool per simulated replica, so the four runs hold separate connections and really
    // compete for the migration lock.
    const pools = Array.from({ length: 4 }, () => new Pool({ connectionString: database.url }));
    try {
      const applied = await Promise.all(pools.map((pool) => migrate(pool)));
      // The run that gets the lock first returns the file name; the other three find it recorded
      // and return empty lists, which flat() removes.
      expect(applied.flat()).toEqual(['001_feedback.sql']);
      expect(await migrate(pools[0])).toEqual([]);
    } finally {
      await Promise.all(pools.map((pool) => pool.end()));
    }
    const names = await db.query('SELECT name FROM schema_migrations');
    expect(names.rows).toEqual([{ name: '001_feedback.sql' }]);
  });

  test('a post is a committed row when 201 arrives; a refused one leaves none', async () => {
    const server = await replica();
    const answer = await post(server, '  比分更新慢了两分钟\n请看看  ');
    expect(answer.status).toBe(201);
    const stored = await rows();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      id: JSON.parse(answer.text).id,
      type: '赛事数据',
      message: '比分更新慢了两分钟\n请看看',
    });
    // One case per refusal: empty text, a type not on the list, 4001 characters against a limit of
    // 4000, U+0000, and a lone surrogate.
    for (const [message, type] of [
      ['', '赛事数据'],
      ['好', '投诉'],
      ['a'.repeat(4001), '赛事数据'],
      ['前\u0000后', '赛事数据'],
      ['前\ud800后', '赛事数据'],
    ]) {
      expect((await post(server, message, {}, type)).status).toBe(400);
    }
    expect(await rows()).toHaveLength(1);
  });

  test('200 concurrent posts over two replicas are 200 rows', async () => {
    // All 200 posts come from one client, so the limit is raised well above that count.
    const options = { feedbackRateLimit: { max: 1000 } };
    const [a, b] = [await replica(options), await replica(options)];
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => post(i % 2 ? a : b, `第${i}条 ${'⚽'.repeat(i)}`)),
    );
    expect(answers.map((x) => x.status)).toEqual(Array(200).fill(201));
    const ids = answers.map((x) => JSON.parse(x.text).id).sort();
    expect((await rows()).map((r) => r.id).sort()).toEqual(ids);
  });

  test('the rate limit holds for a client whichever replica its posts reach', async () => {
    // Trusting the loopback proxy makes X-Forwarded-For decide which client a post is counted for.
    const options = { feedbackRateLimit: { max: 3 }, trustProxy: '127.0.0.1' };
    const [a, b] = [await replica(options), await replica(options)];
    const from = (client: string) => ({ 'X-Forwarded-For': client });
    const statuses = [];
    // Posts 0, 2 and 4 go to `b`, 1 and 3 to `a`. Counting separately, neither replica would pass
    // 3 and all five would be accepted; only a shared count refuses the last two.
    for (let i = 0; i < 5; i += 1) {
      statuses.push((await post(i % 2 ? a : b, `第${i}条`, from('203.0.113.9'))).status);
    }
    expect(statuses).toEqual([201, 201, 201, 429, 429]);
    // Another client, and the same subscriber's other IPv6 address, are counted apart and alike.
    expect((await post(a, '别人', from('203.0.113.10'))).status).toBe(201);
    const v6 = [];
    for (const address of ['2001:db8:5::1', '2001:db8:5::2', '2001:db8:5::3', '2001:db8:5::4']) {
      v6.push((await post(b, address, from(address))).status);
    }
    expect(v6).toEqual([201, 201, 201, 429]);
    // Accepted posts only: 3 from the first client, 1 from the second and 3 from the IPv6
    // subscriber.
    expect(await rows()).toHaveLength(7);
  });

  test('a post the proxy retried on another replica is stored once, with the first id', async () => {
    const options = { trustProxy: '127.0.0.1' };
    const [a, b] = [await replica(options), await replica(options)];
    const key = { 'X-Request-Id': 'f3a1c0de9b7e4d21a8c5e6f708192a3b' };
    const first = await post(a, '重试的请求', key);
    // The second insert conflicts on the request key and adds nothing, so `append` reads the
    // earlier row and answers with its id.
    const retried = await post(b, '重试的请求', key);
    expect([first.status, retried.status]).toEqual([201, 201]);
    expect(JSON.parse(retried.text).id).toBe(JSON.parse(first.text).id);
    expect(await rows()).toHaveLength(1);
  });

  // Here no proxy is trusted. Were the header believed, the second post would count as a repeat of
  // the first and its text would be lost.
  test('a request id from a client that is not a trusted proxy is not believed', async () => {
    const [a, b] = [await replica(), await replica()];
    const key = { 'X-Request-Id': 'chosen-by-the-client' };
    expect((await post(a, '一', key)).status).toBe(201);
    expect((await post(b, '二', key)).status).toBe(201);
    expect(await rows()).toHaveLength(2);
  });

  test('a replica killed with SIGKILL mid-burst loses no acknowledged post', async () => {
    // A process of its own, because SIGKILL on a server inside the test process would end the
    // tests too.
    const server = await startServerProcess(['--feedback-rate-limit', '100000'], {
      DATABASE_URL: database.url,
    });
    const { acknowledged, refused } = await burstUntilKilled(server, {
      count: 600,
      concurrency: 24,
      killAfter: 150,
    });
    expect(acknowledged.length).toBeGreaterThanOrEqual(150);
    // Some posts must have failed, or the kill came after the burst and proved nothing.
    expect(refused).toBeGreaterThan(0);
    const stored = new Map((await rows()).map((r) => [r.id, r.message]));
    // Checked in one direction only: a row may have been committed whose answer never got out, so
    // extra rows are allowed. The id sits in both pairs so that a failure names the post.
    for (const { id, message } of acknowledged) expect([id, stored.get(id)]).toEqual([id, message]);
  }, 60_000);

  test('a server that cannot reach its database does not start', async () => {
    // The `run` folder is never created. A host that is a path means a Unix socket directory, so
    // connecting fails at once without depending on any network.
    const missing = join(mkdtempSync(join(tmpdir(), 'tocari-nopg-')), 'run');
    await expect(
      startLive({ databaseUrl: `postgresql://tocari@/tocari?host=${encodeURIComponent(missing)}` }),
    ).rejects.toThrow();
  });

  test('while the database is down a post is refused, never acknowledged, and reads go on', async () => {
    const server = await replica();
    expect((await post(server, '之前')).status).toBe(201);
    // The test's own connection is ended first; a pg Client that loses its server emits an error
    // event, which would be unhandled here.
    await db.end();
    await database.stop();
    const answer = await post(server, '数据库停了');
    expect(answer.status).toBe(500);
    expect(JSON.parse(answer.text)).toEqual({ error: 'internal error' });
    expect((await server.request('GET', '/api/v1/config')).status).toBe(200);
    // Up again: the server's pool reconnects.
    database = await startLocalPostgres({ dir: join(database.dataDir, '..') });
    // A pg Client cannot connect again once ended, so the test needs a new one.
    db = new Client({ connectionString: database.url });
    await db.connect();
    expect((await post(server, '之后')).status).toBe(201);
    // The first row outlived the restart because the same folder was started again, and the
    // refused post left nothing behind.
    expect((await rows()).map((r) => r.message)).toEqual(['之前', '之后']);
  }, 60_000);
});
