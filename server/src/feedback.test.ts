import {
  existsSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FEEDBACK_FILE, FeedbackStore } from './feedback';
import { startLive, type LiveServer } from './testing/live';
import { burstUntilKilled, startServerProcess } from './testing/serverProcess';

const JSON_TYPE = { 'Content-Type': 'application/json' };

function lines(dir: string): string[] {
  const path = join(dir, FEEDBACK_FILE);
  if (!existsSync(path)) return [];
  return readFileSync(path, 'utf8')
    .split('\n')
    .filter((line) => line !== '');
}

describe('feedback store', () => {
  let dir: string;
  let server: LiveServer;

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tocari-feedback-'));
    server = await startLive({ dataDir: dir, feedbackRateLimit: { max: 1000 } });
  });

  afterEach(() => server.close());

  const post = (body: string, headers: Record<string, string> = JSON_TYPE) =>
    server.request('POST', '/api/v1/feedback', { headers, body });

  test('a valid submission is on disk, trimmed, when 201 arrives', async () => {
    const answer = await post(
      JSON.stringify({ type: '赛事数据', message: '  比分更新慢了两分钟\n请看看  ' }),
    );
    expect(answer.status).toBe(201);
    const stored = lines(dir).map((line) => JSON.parse(line));
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ type: '赛事数据', message: '比分更新慢了两分钟\n请看看' });
    expect(stored[0].id).toBe(JSON.parse(answer.text).id);
    expect(Number.isNaN(Date.parse(stored[0].receivedAt))).toBe(false);
  });

  test.each([
    ['4000 characters of Chinese', '球'.repeat(4000)],
    ['4000 characters inside blanks', `   ${'a'.repeat(4000)}   `],
    ['characters beyond the basic plane, counted once each', '⚽'.repeat(2000) + '𝕏'.repeat(2000)],
    ['4000 control characters, each escaped in the body', '\u0001'.repeat(4000)],
  ])('accepts %s', async (_, message) => {
    expect((await post(JSON.stringify({ type: '其他问题', message }))).status).toBe(201);
    expect(lines(dir)).toHaveLength(1);
  });

  test.each([
    ['malformed JSON', '{"type": "内容建议", "message": ', JSON_TYPE, 400],
    ['an empty body', '', JSON_TYPE, 400],
    ['a JSON array', '["内容建议", "好"]', JSON_TYPE, 400],
    ['a JSON text', '"内容建议"', JSON_TYPE, 400],
    ['no type', JSON.stringify({ message: '好' }), JSON_TYPE, 400],
    ['an unknown type', JSON.stringify({ type: '投诉', message: '好' }), JSON_TYPE, 400],
    ['a type that is a number', JSON.stringify({ type: 1, message: '好' }), JSON_TYPE, 400],
    ['no message', JSON.stringify({ type: '内容建议' }), JSON_TYPE, 400],
    [
      'a message that is a number',
      JSON.stringify({ type: '内容建议', message: 5 }),
      JSON_TYPE,
      400,
    ],
    ['a blank message', JSON.stringify({ type: '内容建议', message: ' \n\t ' }), JSON_TYPE, 400],
    [
      '4001 characters',
      JSON.stringify({ type: '内容建议', message: 'a'.repeat(4001) }),
      JSON_TYPE,
      400,
    ],
    ['U+0000', JSON.stringify({ type: '内容建议', message: '前\u0000后' }), JSON_TYPE, 400],
    ['a lone surrogate', '{"type": "内容建议", "message": "前\\ud800后"}', JSON_TYPE, 400],
    [
      'a prototype key',
      '{"type": "内容建议", "message": "好", "__proto__": {"x": 1}}',
      JSON_TYPE,
      400,
    ],
    [
      'a body over 32 KiB',
      JSON.stringify({ type: '内容建议', message: '好', pad: 'x'.repeat(33 * 1024) }),
      JSON_TYPE,
      413,
    ],
    [
      'plain text',
      JSON.stringify({ type: '内容建议', message: '好' }),
      { 'Content-Type': 'text/plain' },
      415,
    ],
    ['a form', 'type=a&message=b', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    [
      'JSON-like media type',
      JSON.stringify({ type: '内容建议', message: '好' }),
      { 'Content-Type': 'application/jsonx' },
      415,
    ],
  ])('refuses %s with a JSON error and writes nothing', async (_, body, headers, status) => {
    const answer = await post(body as string, headers as Record<string, string>);
    expect(answer.status).toBe(status);
    expect(typeof JSON.parse(answer.text).error).toBe('string');
    expect(lines(dir)).toEqual([]);
    // The server is still there.
    expect((await server.request('GET', '/api/v1/config')).status).toBe(200);
  });

  test.each([
    ['U+2028 line separator', '\u2028'],
    ['U+2029 paragraph separator', '\u2029'],
    ['U+0085 next line', '\u0085'],
    ['U+202E right-to-left override', '\u202e'],
    ['U+202A left-to-right embedding', '\u202a'],
    ['U+2068 first strong isolate', '\u2068'],
    ['U+2069 pop directional isolate', '\u2069'],
    ['U+200F right-to-left mark', '\u200f'],
    ['U+061C Arabic letter mark', '\u061c'],
  ])('%s is written escaped: one record per line, the same text read back', async (_, c) => {
    const message = `前${c}后${c}了`;
    expect((await post(JSON.stringify({ type: '其他问题', message }))).status).toBe(201);
    const text = readFileSync(join(dir, FEEDBACK_FILE), 'utf8');
    expect(text).not.toContain(c);
    // As a reader that also splits at Unicode line ends would see it.
    const records = text.split(/\r\n|[\n\r\u0085\u2028\u2029]/).filter((l) => l !== '');
    expect(records).toHaveLength(1);
    expect(JSON.parse(records[0]).message).toBe(message);
  });

  test.each([
    ['moved away', (path: string) => renameSync(path, `${path}.1`)],
    ['removed', (path: string) => unlinkSync(path)],
  ])('after the file is %s, acknowledged posts go to a new file', async (_, rotate) => {
    const path = join(dir, FEEDBACK_FILE);
    const send = (message: string) => post(JSON.stringify({ type: '功能体验', message }));
    expect((await send('轮换之前')).status).toBe(201);
    rotate(path);
    expect((await send('轮换之后')).status).toBe(201);
    expect((await send('再一条')).status).toBe(201);
    expect(lines(dir).map((line) => JSON.parse(line).message)).toEqual(['轮换之后', '再一条']);
    if (existsSync(`${path}.1`)) {
      const old = readFileSync(`${path}.1`, 'utf8').trim().split('\n');
      expect(old.map((line) => JSON.parse(line).message)).toEqual(['轮换之前']);
    }
  });

  test('200 concurrent submissions give 200 whole lines', async () => {
    const messages = Array.from(
      { length: 200 },
      (_, i) => `第${i}条：${'长文本'.repeat(i % 40)}\n第二行`,
    );
    const answers = await Promise.all(
      messages.map((message, i) =>
        post(
          JSON.stringify({
            type: ['内容建议', '功能体验', '赛事数据', '其他问题', '广告举报'][i % 5],
            message,
          }),
        ),
      ),
    );
    expect(answers.every((a) => a.status === 201)).toBe(true);
    const stored = lines(dir).map((line) => JSON.parse(line));
    expect(stored).toHaveLength(200);
    expect(new Set(stored.map((e) => e.id)).size).toBe(200);
    expect(stored.map((e) => e.message).sort()).toEqual([...messages].sort());
  });
});

describe('feedback rate limit', () => {
  test('past the limit an address is answered 429 and nothing more is written', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tocari-feedback-'));
    const server = await startLive({
      dataDir: dir,
      feedbackRateLimit: { max: 3, windowMs: 60_000 },
    });
    try {
      const body = JSON.stringify({ type: '功能体验', message: '很好用' });
      const statuses: number[] = [];
      for (let i = 0; i < 5; i += 1) {
        statuses.push(
          (await server.request('POST', '/api/v1/feedback', { headers: JSON_TYPE, body })).status,
        );
      }
      expect(statuses).toEqual([201, 201, 201, 429, 429]);
      expect(lines(dir)).toHaveLength(3);
    } finally {
      await server.close();
    }
  });
});

test('a store that cannot be written answers 500, never 201, and the server stays up', async () => {
  const file = join(mkdtempSync(join(tmpdir(), 'tocari-feedback-')), 'not-a-directory');
  writeFileSync(file, '');
  const server = await startLive({ dataDir: join(file, 'var') });
  try {
    const answer = await server.request('POST', '/api/v1/feedback', {
      headers: JSON_TYPE,
      body: JSON.stringify({ type: '其他问题', message: '测试' }),
    });
    expect(answer.status).toBe(500);
    expect(JSON.parse(answer.text)).toEqual({ error: 'internal error' });
    expect((await server.request('GET', '/api/v1/config')).status).toBe(200);
  } finally {
    await server.close();
  }
});

describe('feedback file after a failure', () => {
  test('a write cut short by a full disk is taken back and the next line is whole', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tocari-feedback-'));
    const store = new FeedbackStore(dir);
    await store.append('其他问题', '第一条', new Date());
    const probe = await open(join(dir, 'probe'), 'w');
    const proto = Object.getPrototypeOf(probe) as { write: (...args: unknown[]) => unknown };
    await probe.close();
    const realWrite = proto.write;
    const spy = jest.spyOn(proto, 'write').mockImplementationOnce(async function (
      this: unknown,
      buffer: unknown,
      offset: unknown,
      length: unknown,
    ) {
      await realWrite.call(this, buffer, offset, Math.floor((length as number) / 2));
      throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
    });
    try {
      await expect(store.append('其他问题', '第二条'.repeat(50), new Date())).rejects.toThrow();
    } finally {
      spy.mockRestore();
    }
    await store.append('其他问题', '第三条', new Date());
    await store.close();
    expect(lines(dir).map((line) => JSON.parse(line).message)).toEqual(['第一条', '第三条']);
  });

  test('a line cut off by an earlier crash does not swallow the next one', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tocari-feedback-'));
    writeFileSync(join(dir, FEEDBACK_FILE), '{"id":"a","message":"whole"}\n{"id":"b","mess');
    const store = new FeedbackStore(dir);
    await store.append('功能体验', '崩溃之后', new Date());
    await store.close();
    const stored = lines(dir);
    expect(stored).toHaveLength(3);
    expect(JSON.parse(stored[2]).message).toBe('崩溃之后');
  });
});

test('a server killed with SIGKILL mid-burst loses no acknowledged post', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tocari-feedback-'));
  const server = await startServerProcess(['--data-dir', dir, '--feedback-rate-limit', '100000']);
  const { acknowledged, refused } = await burstUntilKilled(server, {
    count: 600,
    concurrency: 24,
    killAfter: 150,
  });
  expect(acknowledged.length).toBeGreaterThanOrEqual(150);
  expect(refused).toBeGreaterThan(0);
  const stored = new Map(
    lines(dir).map((line) => {
      const entry = JSON.parse(line);
      return [entry.id, entry.message];
    }),
  );
  for (const { id, message } of acknowledged) expect([id, stored.get(id)]).toEqual([id, message]);
}, 60_000);
