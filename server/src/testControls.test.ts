import { startLive, type LiveServer } from './testing/live';

const JSON_TYPE = { 'Content-Type': 'application/json' };

describe('test controls', () => {
  let server: LiveServer;

  beforeEach(async () => {
    server = await startLive({ testControls: true, now: '2026-12-20T12:00:00Z' });
  });

  afterEach(() => server.close());

  const fault = (plan: Record<string, unknown>) =>
    server.request('POST', '/__test__/faults', { headers: JSON_TYPE, body: JSON.stringify(plan) });
  const reset = () => server.request('POST', '/__test__/reset', { headers: JSON_TYPE, body: '{}' });
  const status = async (path: string) => (await server.request('GET', path)).status;

  test('a status for a number of requests to one path, whatever the query', async () => {
    expect((await fault({ path: '/api/v1/content', status: 503, times: 2 })).status).toBe(200);
    expect(await status('/api/v1/content?limit=10')).toBe(503);
    expect(await status('/api/v1/config')).toBe(200);
    expect(await status('/api/v1/content')).toBe(503);
    expect(await status('/api/v1/content?limit=10')).toBe(200);
  });

  test('without times a fault lasts until reset', async () => {
    await fault({ path: '/api/v1/config', status: 500 });
    for (let i = 0; i < 3; i += 1) expect(await status('/api/v1/config')).toBe(500);
    await reset();
    expect(await status('/api/v1/config')).toBe(200);
  });

  test('the clock moves on by whole minutes until reset', async () => {
    const clock = (minutes: unknown) =>
      server.request('POST', '/__test__/clock', {
        headers: JSON_TYPE,
        body: JSON.stringify({ minutes }),
      });
    const read = async () => JSON.parse((await server.request('GET', '/__test__/clock')).text).now;
    expect(await read()).toBe('2026-12-20T12:00:00.000Z');
    const first = await clock(90);
    expect(JSON.parse(first.text).now).toBe('2026-12-20T13:30:00.000Z');
    expect(await read()).toBe('2026-12-20T13:30:00.000Z');
    const day = JSON.parse((await server.request('GET', '/api/v1/fixtures?limit=1')).text);
    expect(day.date).toBe('2026-12-20');
    for (const bad of [0, -5, 1.5, '10', 1441]) expect((await clock(bad)).status).toBe(400);
    await reset();
    expect(JSON.parse((await clock(1)).text).now).toBe('2026-12-20T12:01:00.000Z');
  });

  test('malformed JSON with 200', async () => {
    await fault({ path: '/api/v1/leagues/whitelist', malformed: true, times: 1 });
    const answer = await server.request('GET', '/api/v1/leagues/whitelist?');
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('{"broken');
    expect(() => JSON.parse(answer.text)).toThrow();
  });

  test('canned answers: a huge article and a crest with a script', async () => {
    await fault({ path: '/api/v1/articles/offside', answer: 'huge-article', times: 1 });
    const huge = await server.request('GET', '/api/v1/articles/offside');
    expect(huge.status).toBe(200);
    expect(huge.text.length).toBeGreaterThan(4_000_000);
    expect(JSON.parse(huge.text).body.match(/<p>/g)).toHaveLength(40_000);
    expect(
      JSON.parse((await server.request('GET', '/api/v1/articles/offside')).text).title,
    ).not.toBe('超长正文');
    await fault({ path: '/static/crests/1.svg', answer: 'hostile-crest' });
    const crest = await server.request('GET', '/static/crests/1.svg');
    expect(crest.text).toContain('<script>');
    expect((await fault({ path: '/x', answer: 'toString' })).status).toBe(400);
  });

  test('a closed connection is a transport failure, once', async () => {
    await fault({ path: '/api/v1/content', close: true, times: 1 });
    await expect(server.request('GET', '/api/v1/content')).rejects.toThrow();
    expect(await status('/api/v1/content')).toBe(200);
  });

  test('a held request never answers until reset, and the rest of the server carries on', async () => {
    await fault({ path: '/api/v1/fixtures', hang: true });
    const controller = new AbortController();
    const held = fetch(`${server.origin}/api/v1/fixtures?date=2026-12-20`, {
      signal: controller.signal,
    }).then(
      () => 'answered',
      () => 'failed',
    );
    const early = await Promise.race([
      held,
      new Promise((resolve) => setTimeout(() => resolve('pending'), 300)),
    ]);
    expect(early).toBe('pending');
    expect(await status('/api/v1/config')).toBe(200);
    await reset();
    expect(await held).toBe('failed');
    expect(await status('/api/v1/fixtures?date=2026-12-20')).toBe(200);
  });

  test('the request log lists what was asked, without the controls, until reset', async () => {
    await status('/api/v1/content?limit=10');
    await server.request('POST', '/api/v1/feedback', { headers: JSON_TYPE, body: '{}' });
    const log = JSON.parse((await server.request('GET', '/__test__/requests')).text);
    expect(log.requests).toEqual([
      { method: 'GET', url: '/api/v1/content?limit=10' },
      { method: 'POST', url: '/api/v1/feedback' },
    ]);
    await reset();
    expect(JSON.parse((await server.request('GET', '/__test__/requests')).text).requests).toEqual(
      [],
    );
  });

  test.each([
    [{ status: 500 }],
    [{ path: 'api/v1/content', status: 500 }],
    [{ path: '/api/v1/content', times: 0 }],
    [{ path: '/api/v1/content', status: 99 }],
  ])('a malformed fault %j is refused', async (plan) => {
    expect((await fault(plan)).status).toBe(400);
  });
});

test('without the flag there are no controls', async () => {
  const server = await startLive({});
  try {
    const answer = await server.request('POST', '/__test__/faults', {
      headers: JSON_TYPE,
      body: JSON.stringify({ path: '/api/v1/content', status: 500 }),
    });
    expect(answer.status).toBe(404);
    expect((await server.request('GET', '/api/v1/content')).status).toBe(200);
  } finally {
    await server.close();
  }
});
