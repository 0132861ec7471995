// The server under clients that do not play by the rules: slow, numerous, lying about their host
// or their address, or web pages reaching for the test controls.
import { request as httpRequest } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as fixtures from './fixtures';
import { Lru } from './lru';
import { startLive, type LiveServer } from './testing/live';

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
function rawClient(live: LiveServer) {
  const socket: Socket = connect(portOf(live), '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk));
  socket.on('error', () => {});
  const closed = new Promise<'closed'>((resolve) => socket.on('close', () => resolve('closed')));
  return {
    socket,
    received: () => received,
    closedWithin: (ms: number) =>
      Promise.race([closed, new Promise<'open'>((r) => setTimeout(() => r('open'), ms))]),
    connected: new Promise<void>((resolve) => socket.on('connect', () => resolve())),
  };
}

/** A GET with headers fetch would not let us set (Host). */
function get(
  live: LiveServer,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: portOf(live), path, method: 'GET', headers },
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

describe('crest addresses', () => {
  const crestOf = (body: string) =>
    (JSON.parse(body).items as { homeLogo: string }[])
      .map((f) => f.homeLogo)
      .find((logo) => logo !== '')!;

  test.each([
    [{ Host: 'evil.example' }],
    [{ Host: 'evil.example', 'X-Forwarded-Host': 'evil.example', 'X-Forwarded-Proto': 'https' }],
  ])('never come from the request: %j', async (headers) => {
    server = await startLive({ now: NOW, trustProxy: '127.0.0.1' });
    const answer = await get(server, '/api/v1/fixtures?date=2026-12-20&limit=50', headers);
    expect(new URL(crestOf(answer.body)).origin).toBe(server.origin);
  });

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
