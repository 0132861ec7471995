// Replicas behind one cache must be interchangeable: whichever answers, the bytes are the same.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { calendarOf } from './calendar';
import { clubs } from './data';
import { addDays, beijingDate } from './time';
import { rawRequest, startServerProcess, type ServerProcess } from './testing/serverProcess';

const started: ServerProcess[] = [];
// Registered for the whole file, so the server processes are stopped even when a comparison fails
// halfway.
afterAll(async () => {
  await Promise.all(started.map((s) => s.stop()));
});

/**
 * Each replica gets an empty data directory of its own, so equal answers cannot come from files
 * the two share. The process enters the started list only once it is up, which is what lets
 * afterAll stop it.
 */
async function replica(args: string[]): Promise<ServerProcess> {
  const server = await startServerProcess([
    '--data-dir',
    mkdtempSync(join(tmpdir(), 'tocari-replica-')),
    ...args,
  ]);
  started.push(server);
  return server;
}

function addresses(): string[] {
  const today = beijingDate(new Date());
  // Takes up to four matches each from yesterday, today, tomorrow and 300 days ahead. The last
  // still lies inside the 400-day window in which the routes accept a match id, so it must answer
  // 200 like the rest.
  const ids = [-1, 0, 1, 300].flatMap((days) =>
    calendarOf(addDays(today, days))
      .slice(0, 4)
      .map((m) => `/api/v1/fixtures/${m.id}`),
  );
  const all = encodeURIComponent('全部');
  return [
    '/api/v1/content?limit=10',
    `/api/v1/fixtures?date=${today}&limit=6&page=1`,
    `/api/v1/fixtures?date=${today}&league=${all}&page=1&limit=10`,
    `/api/v1/fixtures?date=${addDays(today, -1)}&league=${encodeURIComponent('英超')}&page=1&limit=10`,
    ...ids,
    '/api/v1/leagues/39/standings',
    '/api/v1/leagues/whitelist',
    `/api/v1/teams/${[...clubs.keys()][0]}`,
    '/api/v1/articles/offside',
    '/api/v1/config',
    '/legal/privacy.html',
  ];
}

const minute = () => Math.floor(Date.now() / 60_000);

/** Both answers to one address, taken within one minute of the clock. */
async function pair(a: string, b: string, path: string, encoding: string) {
  // If the minute turned while the requests were in flight, the replicas may have answered for
  // different minutes of a live match. Such a pair is thrown away and asked for again.
  for (;;) {
    const before = minute();
    const headers = { 'Accept-Encoding': encoding };
    const [one, two] = await Promise.all([
      rawRequest(a, 'GET', path, { headers }),
      rawRequest(b, 'GET', path, { headers }),
    ]);
    if (minute() === before) return [one, two];
  }
}

test.each([
  ['with the public origin given', ['--public-origin', 'https://api.example.test']],
  // The same settings as deploy:local gives them, where the address comes from API_BASE_URL.
  ['behind a proxy, without one', ['--trust-proxy', '127.0.0.1']],
])(
  'two replicas started at different times on different ports answer byte for byte alike, %s',
  async (_, args) => {
    const first = await replica(args);
    // The first has computed and kept pages; the second starts cold, later.
    for (const path of addresses()) await rawRequest(first.origin, 'GET', path);
    // Separates the two start times by more than a second, so an answer that depended on when its
    // process started would differ.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const second = await replica(args);
    expect(second.origin).not.toBe(first.origin);

    for (const path of addresses()) {
      for (const encoding of ['identity', 'gzip', 'br']) {
        const [one, two] = await pair(first.origin, second.origin, path, encoding);
        // Path and encoding stand on both sides of the comparison only so that a failure names the
        // request that caused it.
        expect([path, encoding, one.status]).toEqual([path, encoding, 200]);
        expect([path, encoding, two.body.equals(one.body)]).toEqual([path, encoding, true]);
        expect([path, two.headers.etag]).toEqual([path, one.headers.etag]);
        expect([path, two.headers['cache-control']]).toEqual([path, one.headers['cache-control']]);
      }
    }
    // Equal bytes show only that the replicas agree. This looks inside one answer and pins the
    // origin they agree on, using the first row that has a logo.
    const crest = JSON.parse(
      (await rawRequest(first.origin, 'GET', '/api/v1/leagues/39/standings')).body.toString(),
    ).items.find((row: { logo: string }) => row.logo !== '').logo as string;
    expect(new URL(crest).origin).toBe(
      args[0] === '--public-origin' ? 'https://api.example.test' : 'https://api.tocari.demo',
    );
  },
  120_000,
);
