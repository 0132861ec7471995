/*
 * Starts one server on a clock the tests can move and checks over real HTTP which cache policy and
 * entity tag its answers carry, and when a repeated request gets 304. The match ids come from the
 * same calendar and snapshot code the repository provides, evaluated at the fixed start instant,
 * so the expected policy follows from where a match stands at that moment. Requests go through a
 * bare HTTP helper, so headers and compressed bytes are compared as sent. The last group calls the
 * header parser directly, without the server.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CACHE_POLICIES, cacheControl, entityTags, notModified, type CacheClass } from './caching';
import { calendarOf } from './calendar';
import { isFinished, isLive, snapshot } from './fixtures';
import { REPO_ROOT } from './settings';
import { startLive, type LiveServer } from './testing/live';
import { MINUTE_MS } from './time';

// 20:00 in Beijing on a Sunday: some matches are on, some about to start, some over.
const NOW = new Date('2026-12-20T12:00:00Z');
/**
 * The server reads this variable through a closure, so assigning it moves the server's time
 * without a restart.
 */
let clock = NOW;
let server: LiveServer;

// The feedback post below is really stored, hence the temporary directory; the test controls must
// be on for the /__test__/ addresses used here.
beforeAll(async () => {
  server = await startLive({
    now: () => clock,
    testControls: true,
    dataDir: mkdtempSync(join(tmpdir(), 'tocari-cache-')),
  });
});
afterAll(() => server.close());
// The server is shared by all tests, so a test that moves the clock must not leave it moved for
// the next one.
afterEach(() => {
  clock = NOW;
});

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request with exactly these headers (fetch would add and decode an encoding of its own). */
function raw(method: string, path: string, headers: Record<string, string> = {}): Promise<Raw> {
  const url = new URL(server.origin + path);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, path: url.pathname + url.search, method, headers },
      (res) => {
        // The pieces stay buffers and are joined as bytes, because a gzip or br body would be
        // damaged by decoding it to text.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    // A POST always sends this valid feedback entry; other methods end without a body.
    req.end(method === 'POST' ? JSON.stringify({ type: '其他问题', message: '缓存' }) : undefined);
  });
}

const today = calendarOf('2026-12-20');
/**
 * Takes the first match with a normal fate that passes the test. If none does, reading the id of
 * undefined throws while the file loads, before any test runs.
 */
const idWhere = (test: (m: (typeof today)[number]) => boolean) =>
  String(today.find((m) => m.fate === 'normal' && test(m))!.id);
const minutesToKickoff = (m: (typeof today)[number]) =>
  (m.kickoff.getTime() - NOW.getTime()) / MINUTE_MS;
/**
 * These ids are chosen for NOW, so they fit their names while the clock stands there.
 */
const LIVE = idWhere((m) => isLive(snapshot(m, NOW)));
const OVER = idWhere((m) => isFinished(snapshot(m, NOW)));
/**
 * A match starting within the hour is already expected under the short live policy; LATER, over
 * two hours away, is expected under the coming one.
 */
const SOON = idWhere((m) => minutesToKickoff(m) > 0 && minutesToKickoff(m) <= 60);
const LATER = idWhere((m) => minutesToKickoff(m) > 120);
const PHOTO = readdirSync(join(REPO_ROOT, 'assets', 'images')).find((f) =>
  /^photo-.*\.jpg$/.test(f),
);
const ALL = encodeURIComponent('全部');
const JSON_TYPE = { 'Content-Type': 'application/json' };

describe('each read answer says how long it may be shared', () => {
  test.each<[string, number, CacheClass]>([
    ['/api/v1/content?limit=10', 200, 'bundle'],
    ['/api/v1/fixtures?date=2026-12-20&limit=6&page=1', 200, 'live'],
    [`/api/v1/fixtures?date=2026-12-20&league=${ALL}&page=2&limit=10`, 200, 'live'],
    [`/api/v1/fixtures?date=2026-12-18&league=${ALL}&page=1&limit=10`, 200, 'settled'],
    [`/api/v1/fixtures?date=2026-12-24&league=${ALL}&page=1&limit=10`, 200, 'coming'],
    ['/api/v1/fixtures?date=2027-06-01&whitelistId=39&page=1&limit=10', 200, 'coming'],
    ['/api/v1/fixtures', 200, 'live'],
    [`/api/v1/fixtures/${LIVE}`, 200, 'live'],
    [`/api/v1/fixtures/${SOON}`, 200, 'live'],
    [`/api/v1/fixtures/${LATER}`, 200, 'coming'],
    [`/api/v1/fixtures/${OVER}`, 200, 'settled'],
    ['/api/v1/fixtures/20261220999', 404, 'missing'],
    ['/api/v1/articles/offside', 200, 'reference'],
    ['/api/v1/articles/offside-2019-rule', 410, 'missing'],
    ['/api/v1/articles/no-such-article', 404, 'missing'],
    ['/api/v1/leagues/whitelist', 200, 'reference'],
    ['/api/v1/leagues/39/standings', 200, 'reference'],
    ['/api/v1/config', 200, 'reference'],
    ['/legal/privacy.html', 200, 'reference'],
    ['/legal/terms.html', 200, 'reference'],
    [`/static/images/${PHOTO}`, 200, 'static'],
  ])('%s: %i, %s', async (path, status, kind) => {
    const answer = await raw('GET', path);
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe(cacheControl(CACHE_POLICIES[kind]));
    // The pattern has no W/ prefix, so the tag must be a strong one.
    if (status === 200) expect(answer.headers.etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
  });

  test('clubs, players and their pictures', async () => {
    // The ids come from a scorers answer, so the addresses belong to a player and club the server
    // knows.
    const board = JSON.parse((await raw('GET', '/api/v1/leagues/140/scorers')).body.toString());
    const { playerId, teamId } = board.items[0];
    for (const [path, kind] of [
      [`/api/v1/teams/${teamId}`, 'reference'],
      [`/api/v1/players/${playerId}`, 'reference'],
      [`/static/players/${playerId}.svg`, 'static'],
      [`/static/crests/${teamId}.svg`, 'static'],
    ] as const) {
      // The path is part of the compared array, so a failure shows which address it was.
      const answer = await raw('GET', path);
      expect([path, answer.status, answer.headers['cache-control']]).toEqual([
        path,
        200,
        cacheControl(CACHE_POLICIES[kind]),
      ]);
    }
  });

  test('an SVG picture opened on its own address is sandboxed and runs no script', async () => {
    const board = JSON.parse((await raw('GET', '/api/v1/leagues/140/scorers')).body.toString());
    const { playerId, teamId } = board.items[0];
    for (const path of [`/static/players/${playerId}.svg`, `/static/crests/${teamId}.svg`]) {
      const { headers } = await raw('GET', path);
      const policy = String(headers['content-security-policy']).split(/;\s*/);
      expect([path, policy, headers['x-content-type-options']]).toEqual([
        path,
        expect.arrayContaining(['sandbox', "default-src 'none'"]),
        'nosniff',
      ]);
      // Without a script-src of its own, the policy leaves scripts to default-src 'none', which
      // blocks them.
      expect(policy.join(';')).not.toMatch(/script-src/);
    }
  });

  test('what is being played is shared for seconds, with room to answer while the origin is down', () => {
    const live = cacheControl(CACHE_POLICIES.live);
    expect(Number(/s-maxage=(\d+)/.exec(live)![1])).toBeLessThanOrEqual(10);
    expect(live).toMatch(/stale-while-revalidate=\d+/);
    expect(live).toMatch(/stale-if-error=\d+/);
  });

  test.each([
    ['a malformed query', 'GET', '/api/v1/fixtures?date=yesterday', 400],
    ['a preflight', 'OPTIONS', '/api/v1/feedback', 204],
    ['a feedback post', 'POST', '/api/v1/feedback', 201],
    ['the test controls', 'GET', '/__test__/requests', 200],
  ])('%s is never kept', async (_, method, path, status) => {
    // The post needs the JSON content type, or the route would refuse it with 415 instead of
    // storing it and answering 201.
    const answer = await raw(method, path, method === 'POST' ? JSON_TYPE : {});
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers.etag).toBeUndefined();
  });

  test('an injected fault is never kept', async () => {
    const path = '/api/v1/leagues/whitelist';
    // The table above expects this same address to be reusable as reference, so no-store below
    // shows that the fault does not inherit the route's policy.
    await server.request('POST', '/__test__/faults', {
      headers: JSON_TYPE,
      body: JSON.stringify({ path, status: 503, times: 1 }),
    });
    const answer = await raw('GET', path);
    expect(answer.status).toBe(503);
    expect(answer.headers['cache-control']).toBe('no-store');
  });
});

describe('validators', () => {
  const PATH = '/api/v1/fixtures?date=2026-12-20&limit=6&page=1';

  test('one tag per representation: the same bytes the same tag, each encoding its own', async () => {
    const tags = [];
    // gzip is asked for twice: four answers must give three different tags, with the fourth equal
    // to the second.
    for (const encoding of ['identity', 'gzip', 'br', 'gzip']) {
      const answer = await raw('GET', PATH, { 'Accept-Encoding': encoding });
      expect(answer.headers.vary).toBe('Accept-Encoding');
      tags.push(answer.headers.etag);
    }
    expect(new Set(tags).size).toBe(3);
    expect(tags[3]).toBe(tags[1]);
  });

  // The weak form matches because W/ is ignored in the comparison, and the comma inside "x,y" must
  // not split the list. Cutting off the first quote makes the header unreadable, so the full
  // answer is sent.
  test.each<[string, 200 | 304, (tag: string) => string]>([
    ['the tag itself', 304, (tag) => tag],
    ['its weak form', 304, (tag) => `W/${tag}`],
    ['a list holding it', 304, (tag) => `"other", W/"x,y" , ${tag}`],
    ['a star', 304, () => '*'],
    ['another tag', 200, () => '"not-this-one"'],
    ['the tag of the uncompressed answer', 200, (tag) => tag.replace('-gzip"', '"')],
    ['a malformed header', 200, (tag) => tag.slice(1)],
  ])('If-None-Match with %s: %i', async (_, status, header) => {
    const first = await raw('GET', PATH, { 'Accept-Encoding': 'gzip' });
    const again = await raw('GET', PATH, {
      'Accept-Encoding': 'gzip',
      'If-None-Match': header(String(first.headers.etag)),
    });
    expect(again.status).toBe(status);
    if (status === 304) {
      expect(again.body.length).toBe(0);
      expect(again.headers.etag).toBe(first.headers.etag);
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
      // Vary is set before the tag is compared and Content-Encoding after it, so a 304 carries the
      // first but not the second.
      expect(again.headers.vary).toBe('Accept-Encoding');
      expect(again.headers['content-encoding']).toBeUndefined();
    } else {
      expect(again.body).toEqual(first.body);
    }
  });

  test('a HEAD request is answered 304 alike', async () => {
    // Neither request names an encoding, so both speak of the same representation and the tag from
    // GET fits HEAD.
    const first = await raw('GET', '/api/v1/config');
    const head = await raw('HEAD', '/api/v1/config', {
      'If-None-Match': String(first.headers.etag),
    });
    expect(head.status).toBe(304);
  });

  test('a star does not make an unknown address exist', async () => {
    // The star would match any tag, but tags are compared on 200 answers alone, so the 404 stands.
    const answer = await raw('GET', '/api/v1/fixtures/20261220999', { 'If-None-Match': '*' });
    expect(answer.status).toBe(404);
  });

  test('within a minute the tag stays; when the match moves on, the old tag gets the new answer', async () => {
    const path = `/api/v1/fixtures/${LIVE}`;
    // Answers are computed for the whole minute: 12:00:05 and 12:00:55 give the same bytes and so
    // the same tag, while 12:20 shows a match that has moved on.
    clock = new Date(NOW.getTime() + 5_000);
    const first = await raw('GET', path);
    clock = new Date(NOW.getTime() + 55_000);
    const sameMinute = await raw('GET', path, { 'If-None-Match': String(first.headers.etag) });
    expect(sameMinute.status).toBe(304);
    clock = new Date(NOW.getTime() + 20 * MINUTE_MS);
    const later = await raw('GET', path, { 'If-None-Match': String(first.headers.etag) });
    expect(later.status).toBe(200);
    expect(later.headers.etag).not.toBe(first.headers.etag);
  });
});

describe('If-None-Match, read as RFC 9110 says', () => {
  // Null means the header as a whole is unreadable, as with a missing comma or a lowercase w/.
  // Empty list members are skipped, so ',"a",,' still yields one tag.
  test.each<[string, string[] | '*' | null]>([
    ['"a"', ['"a"']],
    ['W/"a"', ['"a"']],
    [' "a" ,W/"b",  "c"', ['"a"', '"b"', '"c"']],
    ['"a,b", "c"', ['"a,b"', '"c"']],
    ['*', '*'],
    [',"a",,', ['"a"']],
    ['"a', null],
    ['a', null],
    ['"a" "b"', null],
    ['w/"a"', null],
  ])('%j', (header, tags) => {
    expect(entityTags(header)).toEqual(tags);
  });

  test('several header lines count as one list', () => {
    expect(notModified(['"a"', '"b"'], '"b"')).toBe(true);
    expect(notModified(['"a"', '"c"'], '"b"')).toBe(false);
  });
});
