/*
 * Runs PanelState and SupportInfo against a real HTTP server started on a temporary directory, so
 * requests cross the network and feedback ends up in a file the tests can read. One server serves
 * all tests and is reset before each one. `panel` builds a state with a recording view, and
 * `storedLines` reads what the server kept.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NewsApi } from '../net/api';
import { createHttpClient } from '../platform/http';
import { startReferenceServer, type RunningServer } from '../testing/referenceServer';
import { PanelState } from './panelState';
import { SupportInfo } from './supportInfo';

let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  // A new directory per run keeps lines of earlier runs out of the counts.
  dataDir = mkdtempSync(join(tmpdir(), 'tocari-panel-'));
  server = await startReferenceServer({ dataDir, feedbackRateLimit: { max: 1000 } });
});
afterAll(() => server.close());

beforeEach(async () => {
  await fetch(`${server.origin}/__test__/reset`, { method: 'POST' });
});

/**
 * Each call builds a new client, as PanelState closes the one it used after every request. The
 * rewrite returns URLs unchanged.
 */
const newApi = () =>
  new NewsApi({ base: server.origin, client: createHttpClient({ rewrite: (u) => u }) });

function storedLines(): string[] {
  try {
    // The file ends each record with a line break, so splitting leaves an empty last piece, which
    // the filter drops.
    return readFileSync(join(dataDir, 'feedback.jsonl'), 'utf8').split('\n').filter(Boolean);
  } catch {
    // The file may not exist before the first feedback; that counts as no lines.
    return [];
  }
}

function panel(initialType = '内容建议') {
  const view = { toast: jest.fn(), focusMessage: jest.fn(), sent: jest.fn() };
  const state = new PanelState({ initialType, initialMessage: '', newApi });
  // The view must be attached before `submit`: without one, its calls are silently skipped and the
  // mocks record nothing.
  state.attach(view);
  return { state, view };
}

test('feedback lands in the server’s store as one line, text intact', async () => {
  const before = storedLines().length;
  const { state, view } = panel();
  state.setType('功能体验');
  // 3990 + 1 + 3 + 1 + 2 = 3997 code points, just under the limit of 4000. The blanks added around
  // it on sending are trimmed, so the stored message must equal this text exactly.
  const message = `${'球'.repeat(3990)}\n⚽👍🏽\n结束`;
  await state.submit(`  ${message}\n`);
  expect(view.sent).toHaveBeenCalledTimes(1);
  const lines = storedLines().slice(before);
  expect(lines).toHaveLength(1);
  expect(JSON.parse(lines[0])).toMatchObject({ type: '功能体验', message });
  // Nothing but the type and the message reaches the server.
  expect(Object.keys(JSON.parse(lines[0])).sort()).toEqual(['id', 'message', 'receivedAt', 'type']);
});

test('a hanging server times out: the failure toast, and the form can be sent again', async () => {
  await server.fault('/api/v1/feedback', { hang: true, times: 1 });
  // `setImmediate`, `nextTick` and `queueMicrotask` stay real so that network traffic and
  // `waitFor` keep moving while the timeout clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const { state, view } = panel();
    const sending = state.submit('页面卡住了');
    expect(state.submitting).toBe(true);
    // The clock may move only once the request has reached the server; `sending` cannot be awaited
    // earlier, because the timeout that ends it runs on the fake clock.
    await waitFor(async () => (await server.requests()).some((r) => r.url === '/api/v1/feedback'));
    await jest.advanceTimersByTimeAsync(15_000);
    await sending;
    expect(view.toast).toHaveBeenCalledWith('提交失败，请稍后重试');
    expect(state.submitting).toBe(false);
    expect(view.sent).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});

test('the support address comes from the server’s configuration', async () => {
  const api = newApi();
  const info = await SupportInfo.load(api);
  api.close();
  expect(info.email).toMatch(/^[^\s@]+@[^\s@]+\.[^\s@]+$/);
  expect(info.supportHours).not.toBe('');
});

/**
 * Polls up to 200 times, yielding through `setImmediate`; a wait built on `setTimeout` would never
 * end under the fake timers.
 */
async function waitFor(condition: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('condition not met');
}
