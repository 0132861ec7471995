// The server under clients that do not play by the rules: slow, numerous, lying about their host
// or their address, or web pages reaching for the test controls.
import { request as httpRequest } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_LIMITS } from './app';
import { calendarOf, clubMatches, type ScheduledMatch } from './calendar';
import * as fixtures from './fixtures';
import { Lru } from './lru';
import { comingFixtures } from './preview';
import { startLive, type LiveServer } from './testing/live';
import { addDays, beijingDate } from './time';

const NOW = '2026-12-20T12:00:00Z';
const JSON_TYPE = { 'Content-Type': 'application/json' };

let server: LiveServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

function portOf(live: LiveServer): number {
  return Number(new URL(live.origin).port);
}

/** Opens a raw connection and reports when the server closes it (or 'open' after `ms`). */
function rawClient(live: LiveServer, localAddress = '127.0.0.1') {
  const socket: Socket = connect({ port: portOf(live), host: '127.0.0.1', localAddress });
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  socket.on('error', () => {});
  const closed = new Promise<'closed'>((resolve) => socket.on('close', () => resolve('closed')));
  return {
    socket,
    closed,
    received: () => received,
    closedWithin: (ms: number) =>
      Promise.race([closed, new Promise<'open'>((r) => setTimeout(() => r('open'), ms))]),
    connected: new Promise<void>((resolve) => socket.on('connect', () => resolve())),
  };
}

/** The server's ends of the next `count` connections it accepts, and when each closes. */
function accepted(
  live: LiveServer,
  count = 1,
): Promise<{ socket: Socket; closed: Promise<void> }[]> {
  return new Promise((resolve) => {
    const ends: { socket: Socket; closed: Promise<void> }[] = [];
    const take = (socket: Socket) => {
      ends.push({ socket, closed: new Promise((done) => socket.once('close', () => done())) });
      if (ends.length < count) return;
      live.app.server.off('connection', take);
      resolve(ends);
    };
    live.app.server.on('connection', take);
  });
}

/** One request written as it stands; the status and the head of the answer. */
async function exchange(live: LiveServer, text: string): Promise<{ status: number; head: string }> {
  const client = rawClient(live);
  await client.connected;
  client.socket.write(text);
  await client.closed;
  const head = client.received().split('\r\n\r\n')[0];
  return { status: Number(head.split(' ')[1]), head };
}

const CONTENT_PATH = '/api/v1/content?limit=50';
const CONTENT = `GET ${CONTENT_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: identity\r\n\r\n`;

/** How many requests for `url` the server has begun to answer, from its request log. */
async function begun(live: LiveServer, url: string): Promise<number> {
  const log = JSON.parse((await live.request('GET', '/__test__/requests')).text).requests;
  return log.filter((r: { url: string }) => r.url === url).length;
}

/** A client that pipelines `count` bundle requests and reads nothing; `closed` is the server's. */
async function greedyClient(live: LiveServer, count: number) {
  const end = accepted(live);
  const client = rawClient(live);
  await client.connected;
  client.socket.pause();
  client.socket.write(CONTENT.repeat(count));
  const [{ closed }] = await end;
  return { client, closed };
}

/** A GET with headers fetch would not let us set (Host), from any loopback address. */
function get(
  live: LiveServer,
  path: string,
  headers: Record<string, string>,
  localAddress = '127.0.0.1',
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: portOf(live), path, method: 'GET', headers, localAddress },
      (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('time limits and the connection cap', () => {
  test.each([
    ['headers that never end', 'GET /api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: 1'],
    [
      'a body that never ends',
      'POST /api/v1/feedback HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"type"',
    ],
  ])('%s is cut off, and ordinary requests are answered meanwhile', async (_, start) => {
    server = await startLive({
      now: NOW,
      limits: { requestTimeoutMs: 400, headersTimeoutMs: 300 },
    });
    const slow = rawClient(server);
    await slow.connected;
    slow.socket.write(start);
    const drip = setInterval(() => slow.socket.writable && slow.socket.write(' '), 100);
    try {
      expect((await server.request('GET', '/api/v1/config')).status).toBe(200);
      expect(await slow.closedWithin(3000)).toBe('closed');
    } finally {
      clearInterval(drip);
      slow.socket.destroy();
    }
  });

  test('connections past the cap are closed at once; a freed place is taken again', async () => {
    server = await startLive({ now: NOW, limits: { maxConnections: 2 } });
    const held = [rawClient(server), rawClient(server)];
    await Promise.all(held.map((c) => c.connected));
    const extra = rawClient(server);
    expect(await extra.closedWithin(1000)).toBe('closed');
    expect(extra.received()).toBe('');
    for (const c of held) c.socket.destroy();
    await new Promise((r) => setTimeout(r, 100));
    expect((await server.request('GET', '/api/v1/config')).status).toBe(200);
  });
});

describe('clients that do not read their answers', () => {
  test('a pipeline deeper than the bound is closed before its answers are drawn', async () => {
    server = await startLive({ now: NOW, testControls: true });
    const greedy = await greedyClient(server, 200);
    await greedy.closed;
    expect(await begun(server, CONTENT_PATH)).toBeLessThanOrEqual(DEFAULT_LIMITS.maxPipelined + 1);
    expect((await server.request('GET', '/api/v1/config')).status).toBe(200);
    greedy.client.socket.destroy();
  });

  test('a client that stops reading is closed at the idle limit, the rest of its pipeline undrawn', async () => {
    server = await startLive({
      now: NOW,
      testControls: true,
      limits: { idleTimeoutMs: 300, maxPipelined: 1000 },
    });
    const greedy = await greedyClient(server, 400);
    await greedy.closed;
    expect(await begun(server, CONTENT_PATH)).toBeLessThan(400);
    greedy.client.socket.destroy();
  });

  test('past the memory budget they are closed long before the idle limit, and others are answered', async () => {
    server = await startLive({ now: NOW, limits: { maxBufferedBytes: 1, maxPipelined: 1000 } });
    const greedy = [await greedyClient(server, 400), await greedyClient(server, 400)];
    expect((await server.request('GET', '/api/v1/config')).status).toBe(200);
    await Promise.all(greedy.map((g) => g.closed));
    for (const g of greedy) g.client.socket.destroy();
  }, 30_000);
});

describe('connections per address', () => {
  test.each([
    ['an address past its share is closed at once', undefined, 'closed'],
    ['a trusted proxy is not held to it', '127.0.0.1', 'answered'],
  ])('%s; another address is answered meanwhile', async (_, trustProxy, fourth) => {
    server = await startLive({ now: NOW, trustProxy, limits: { maxConnectionsPerAddress: 3 } });
    const admitted = accepted(server, 3);
    const held = [rawClient(server), rawClient(server), rawClient(server)];
    const [first] = await admitted;
    const extra = rawClient(server);
    await extra.connected;
    extra.socket.write('GET /api/v1/config HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const outcome = await Promise.race([
      extra.closed,
      new Promise<'answered'>((resolve) => extra.socket.once('data', () => resolve('answered'))),
    ]);
    expect(outcome).toBe(fourth);
    expect((await get(server, '/api/v1/config', {}, '127.0.0.2')).status).toBe(200);
    // A place freed is taken again.
    held[0].socket.destroy();
    await first.closed;
    expect((await get(server, '/api/v1/config', {})).status).toBe(200);
    for (const c of [...held, extra]) c.socket.destroy();
  });

  test('the share can be set in the environment', async () => {
    process.env.MAX_CONNECTIONS_PER_ADDRESS = '1';
    try {
      server = await startLive({ now: NOW });
    } finally {
      delete process.env.MAX_CONNECTIONS_PER_ADDRESS;
    }
    const admitted = accepted(server);
    const held = rawClient(server);
    await admitted;
    const extra = rawClient(server);
    expect(await extra.closed).toBe('closed');
    expect(extra.received()).toBe('');
    held.socket.destroy();
  });
});

describe('crest addresses', () => {
  const crestOf = (body: string) =>
    (JSON.parse(body).items as { homeLogo: string }[])
      .map((f) => f.homeLogo)
      .find((logo) => logo !== '')!;

  const forged: Record<string, string>[] = [
    { Host: 'evil.example' },
    { Host: 'evil.example', 'X-Forwarded-Host': 'evil.example', 'X-Forwarded-Proto': 'https' },
  ];

  test.each(forged)('never come from the request: %j', async (headers) => {
    server = await startLive({ now: NOW });
    const answer = await get(server, '/api/v1/fixtures?date=2026-12-20&limit=50', headers);
    expect(new URL(crestOf(answer.body)).origin).toBe(server.origin);
  });

  // Replicas behind one proxy listen on ports of their own and must still agree.
  test.each(forged)(
    'behind a proxy come from the API address the app is built with: %j',
    async (headers) => {
      server = await startLive({ now: NOW, trustProxy: '127.0.0.1' });
      const answer = await get(server, '/api/v1/fixtures?date=2026-12-20&limit=50', headers);
      expect(new URL(crestOf(answer.body)).origin).toBe('https://api.tocari.demo');
    },
  );

  test('come from the configured public origin when there is one', async () => {
    server = await startLive({ now: NOW, publicOrigin: 'https://api.tocari.demo/' });
    const answer = await get(server, '/api/v1/fixtures?date=2026-12-20&limit=50', {
      Host: 'evil.example',
    });
    expect(crestOf(answer.body)).toMatch(/^https:\/\/api\.tocari\.demo\/static\/crests\/\d+\.svg$/);
  });
});

describe('feedback rate limit behind a proxy', () => {
  const post = (live: LiveServer, client: string) =>
    live.request('POST', '/api/v1/feedback', {
      headers: { ...JSON_TYPE, 'X-Forwarded-For': client },
      body: JSON.stringify({ type: '功能体验', message: '很好用' }),
    });

  test.each([
    [undefined, [201, 201, 429, 429]],
    ['127.0.0.1', [201, 201, 201, 201]],
    ['10.0.0.0/8', [201, 201, 429, 429]],
  ])('trusting %p: two clients, two posts each', async (trustProxy, statuses) => {
    server = await startLive({
      now: NOW,
      dataDir: mkdtempSync(join(tmpdir(), 'tocari-proxy-')),
      feedbackRateLimit: { max: 2 },
      trustProxy,
    });
    const answers: number[] = [];
    for (const client of ['203.0.113.1', '203.0.113.1', '203.0.113.2', '203.0.113.2']) {
      answers.push((await post(server, client)).status);
    }
    expect(answers).toEqual(statuses);
  });
});

describe('feedback rate limit per client', () => {
  test.each([
    [
      'an IPv6 /64 is one client',
      ['2001:db8:1:2::1', '2001:db8:1:2:ffff::7', '2001:DB8:1:2:0:1:0:5', '2001:db8:1:3::1'],
    ],
    [
      'an IPv4 address written IPv4-mapped is the same client',
      ['203.0.113.7', '::ffff:203.0.113.7', '::ffff:cb00:7107', '203.0.113.8'],
    ],
  ])('%s', async (_, clients) => {
    server = await startLive({
      now: NOW,
      dataDir: mkdtempSync(join(tmpdir(), 'tocari-proxy-')),
      feedbackRateLimit: { max: 2 },
      trustProxy: '127.0.0.1',
    });
    const answers: number[] = [];
    for (const client of clients) {
      const answer = await server.request('POST', '/api/v1/feedback', {
        headers: { ...JSON_TYPE, 'X-Forwarded-For': client },
        body: JSON.stringify({ type: '功能体验', message: '很好用' }),
      });
      answers.push(answer.status);
    }
    expect(answers).toEqual([201, 201, 429, 201]);
  });
});

describe('test controls and web pages', () => {
  beforeEach(async () => {
    server = await startLive({ now: NOW, testControls: true, requestLogSize: 3 });
  });

  test.each([
    ['POST', '/__test__/faults', { ...JSON_TYPE, Origin: 'https://evil.example' }],
    ['POST', '/__test__/reset', { 'Content-Type': 'text/plain', Origin: 'null' }],
    ['GET', '/__test__/requests', { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors' }],
    [
      'OPTIONS',
      '/__test__/faults',
      { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'POST' },
    ],
  ])('%s %s from a web page is refused, with no CORS answer', async (method, path, headers) => {
    const answer = await server!.request(method, path, {
      headers,
      body: method === 'POST' ? JSON.stringify({ path: '/api/v1/config', status: 500 }) : undefined,
    });
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect((await server!.request('GET', '/api/v1/config')).status).toBe(200);
  });

  test.each([
    ['POST', '/%5F%5Ftest__/faults'],
    ['POST', '/%5f%5ftest__/faults'],
    ['POST', '/__test%5F_/reset'],
    ['POST', 'http://127.0.0.1/__test__/faults'],
    ['POST', 'http://evil.example/%5F%5Ftest__/faults'],
    ['GET', '/%5F%5Ftest__/requests?limit=5'],
    ['OPTIONS', '/%5F%5Ftest__/faults'],
  ])('%s %s from a web page is refused, with no CORS answer', async (method, target) => {
    const body = JSON.stringify({ path: '/api/v1/config', status: 500 });
    const answer = await exchange(
      server!,
      `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: https://evil.example\r\n` +
        'Access-Control-Request-Method: POST\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
    );
    expect(answer.status).toBe(403);
    expect(answer.head).not.toMatch(/access-control-allow-origin/i);
    expect((await server!.request('GET', '/api/v1/config')).status).toBe(200);
  });

  test('a page that rebinds its name to this machine is refused', async () => {
    const answer = await get(server!, '/__test__/requests', { Host: 'rebind.evil.example:8787' });
    expect(answer.status).toBe(403);
  });

  test('the read-only API still answers every origin', async () => {
    const answer = await server!.request('GET', '/api/v1/config', {
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  test('the request log keeps the latest entries, oldest first', async () => {
    for (const n of [1, 2, 3, 4, 5]) await server!.request('GET', `/api/v1/content?limit=${n}`);
    const log = JSON.parse((await server!.request('GET', '/__test__/requests')).text).requests;
    expect(log.map((r: { url: string }) => r.url)).toEqual([
      '/api/v1/content?limit=3',
      '/api/v1/content?limit=4',
      '/api/v1/content?limit=5',
    ]);
  });
});

describe('the request log', () => {
  const read = async (query: string) =>
    JSON.parse((await server!.request('GET', `/__test__/requests${query}`)).text);

  test('keeps within its byte budget, dropping the oldest entries', async () => {
    server = await startLive({ now: NOW, testControls: true, requestLogBytes: 2000 });
    const long = (n: number) => `/api/v1/config?pad=${String(n).repeat(600)}`;
    for (const n of [1, 2, 3, 4]) await server.request('GET', long(n));
    await server.request('GET', '/api/v1/config');
    const urls = (await read('')).requests.map((r: { url: string }) => r.url);
    expect(urls).toEqual([long(3), long(4), '/api/v1/config']);
  });

  test('pages by sequence number; without a query it answers the whole log', async () => {
    server = await startLive({ now: NOW, testControls: true });
    const urls = [1, 2, 3, 4, 5].map((n) => `/api/v1/content?limit=${n}`);
    for (const url of urls) await server.request('GET', url);
    const pages: string[][] = [];
    let after = 0;
    for (;;) {
      const page = await read(`?after=${after}&limit=2`);
      pages.push(page.requests.map((r: { url: string }) => r.url));
      after = page.next;
      if (!page.more) break;
    }
    expect(pages).toEqual([urls.slice(0, 2), urls.slice(2, 4), urls.slice(4)]);
    expect(await read(`?after=${after}`)).toEqual({ requests: [], next: after, more: false });
    expect((await read('')).requests).toEqual(urls.map((url) => ({ method: 'GET', url })));
  });

  test.each(['?after=-1', '?after=x', '?after=1.5', '?limit=0', '?limit=1001'])(
    'refuses %s',
    async (query) => {
      server = await startLive({ now: NOW, testControls: true });
      expect((await server.request('GET', `/__test__/requests${query}`)).status).toBe(400);
    },
  );
});

describe('far-dated match pages', () => {
  const now = new Date(NOW);
  const today = beijingDate(now);
  const matchOn = (offset: number, i = 3) => calendarOf(addDays(today, offset))[i];

  test('coming fixtures are the first of the calendar after the match, however far back', () => {
    // Every day up to the calendar's end walked, as the reference.
    const reference = (clubId: number, match: ScheduledMatch) =>
      clubMatches(clubId, match.date, addDays(today, 6))
        .filter((m) => m.kickoff > match.kickoff && m.fate !== 'CANC')
        .slice(0, 3)
        .map((m) => m.id);
    for (const offset of [-400, -250, -30, -8, -3, 0, 4, 6]) {
      for (const match of calendarOf(addDays(today, offset)).slice(0, 6)) {
        for (const clubId of [match.homeId, match.awayId]) {
          const known = comingFixtures(clubId, match, today).flatMap((f) =>
            f.fixtureId === undefined ? [] : [f.fixtureId],
          );
          expect(known).toEqual(reference(clubId, match));
        }
      }
    }
  });

  test('a page 300 days back draws about as many weeks of the calendar as a page of today', () => {
    const weeksFor = (offset: number) => {
      let weeks = 0;
      jest.isolateModules(() => {
        /* eslint-disable @typescript-eslint/no-require-imports */
        const calendar = require('./calendar') as typeof import('./calendar');
        const page = require('./fixtures') as typeof import('./fixtures');
        /* eslint-enable @typescript-eslint/no-require-imports */
        const match = calendar.calendarOf(addDays(today, offset))[3];
        page.fixtureJson(page.snapshot(match, now), { full: true, origin: 'http://x', now });
        weeks = calendar.drawnWeekCount();
      });
      return weeks;
    };
    const ofToday = weeksFor(0);
    expect(weeksFor(-300)).toBeLessThanOrEqual(ofToday + 1);
    expect(weeksFor(-400)).toBeLessThanOrEqual(ofToday + 1);
  });

  test('a finished match is drawn once, whatever the minute or the day', async () => {
    let time = Date.parse(NOW);
    server = await startLive({ now: () => new Date(time) });
    const id = matchOn(-30).id;
    const spy = jest.spyOn(fixtures, 'fixtureJson');
    try {
      for (const step of [0, 61_000, 3_600_000, 2 * 86_400_000]) {
        time += step;
        expect((await server.request('GET', `/api/v1/fixtures/${id}`)).status).toBe(200);
      }
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      spy.mockRestore();
    }
  });

  test('kept pages are those computed afresh, as the clock moves either way', async () => {
    let time = Date.parse(NOW);
    const options = { now: () => new Date(time), publicOrigin: 'https://api.tocari.demo' };
    server = await startLive(options);
    const fresh = await startLive({ ...options, matchCacheSize: 0 });
    try {
      const ids = [-30, -8, -3, -1, 0, 1, 7].flatMap((offset) => [
        matchOn(offset, 0),
        matchOn(offset),
      ]);
      let seed = 7;
      const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
      for (let i = 0; i < 80; i += 1) {
        time = Date.parse(NOW) + Math.floor((next() * 12 - 4) * 86_400_000);
        const path = `/api/v1/fixtures/${ids[Math.floor(next() * ids.length)].id}`;
        const [kept, afresh] = await Promise.all([
          server.request('GET', path),
          fresh.request('GET', path),
        ]);
        expect(kept.text).toBe(afresh.text);
      }
    } finally {
      await fresh.close();
    }
  });

  test('cheap answers go out ahead of match pages still being drawn', async () => {
    server = await startLive({ now: NOW, matchCacheSize: 0 });
    const finished: string[] = [];
    server.app.server.on('request', (request: { url: string }, response: NodeJS.EventEmitter) =>
      response.once('finish', () => finished.push(request.url)),
    );
    const paths = [-390, -330, -270, -210, -150, -90, -45, -20, 2, 5]
      .flatMap((offset) => [matchOn(offset, 1), matchOn(offset, 2)])
      .map((m) => `/api/v1/fixtures/${m.id}`)
      .concat('/api/v1/config');
    const admitted = accepted(server, paths.length);
    const clients = paths.map(() => rawClient(server!));
    await admitted;
    // All at once: the server finds every request waiting on the same turn of its event loop.
    paths.forEach((path, i) =>
      clients[i].socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`),
    );
    while (finished.length < paths.length) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(finished.indexOf('/api/v1/config')).toBeLessThan(paths.length - 1);
    for (const c of clients) c.socket.destroy();
  });
});

describe('computed match pages', () => {
  test('are kept per id and simulated minute', async () => {
    let now = Date.parse(NOW);
    server = await startLive({ now: () => new Date(now), flakySections: false });
    const day = JSON.parse(
      (await server.request('GET', '/api/v1/fixtures?date=2026-12-20&limit=3')).text,
    ).items as { id: number }[];
    const spy = jest.spyOn(fixtures, 'fixtureJson');
    try {
      const page = (id: number) => server!.request('GET', `/api/v1/fixtures/${id}`);
      const first = await page(day[0].id);
      now += 20_000;
      expect((await page(day[0].id)).text).toBe(first.text);
      await page(day[1].id);
      expect(spy).toHaveBeenCalledTimes(2);
      now += 60_000;
      await page(day[0].id);
      expect(spy).toHaveBeenCalledTimes(3);
    } finally {
      spy.mockRestore();
    }
  });

  test('the cache drops the least recently used entry past its size', () => {
    const lru = new Lru<string, number>(2);
    lru.set('a', 1);
    lru.set('b', 2);
    expect(lru.get('a')).toBe(1);
    lru.set('c', 3);
    expect([lru.get('a'), lru.get('b'), lru.get('c'), lru.size]).toEqual([1, undefined, 3, 2]);
    const none = new Lru<string, number>(0);
    expect(none.through('a', () => 1)).toBe(1);
    expect(none.size).toBe(0);
  });
});
