/*
 * Checks the HTML parser that is loaded on demand: what works before it arrives, how simultaneous
 * and failed loads behave, and how idle prefetching is scheduled and cancelled. The parser, its
 * source and the pending load are module state shared by the tests, so each test installs its own
 * source and keeps the returned function for the cleanup hook.
 */
import { Article, parseArticleBody } from './article';
import {
  bodyParserReady,
  loadBodyParser,
  prefetchBodyParserWhenIdle,
  setBodyParserSource,
  type BodyParserSource,
} from './bodyParser';
import * as htmlBody from './htmlBody';

const json = { category: 'rules', title: 'T', deck: 'D', body: '<p>x</p>' };

/** A source whose loads fail while `failing` is set; `calls` counts the fetches. */
function flakySource() {
  // The source reads this object at every call, so a test can switch from failure to success
  // between two loads.
  const state = { failing: true, calls: 0 };
  const source: BodyParserSource = () => {
    state.calls++;
    return state.failing ? Promise.reject(new Error('chunk failed')) : Promise.resolve(htmlBody);
  };
  return { state, source };
}

let restore: () => void = () => {};
afterEach(() => restore());

test('before the parser has loaded, a body cannot be read but records are still checked', () => {
  // This promise never settles, so the parser stays absent for the whole test; installing the
  // source also forgets one loaded earlier.
  restore = setBodyParserSource(() => new Promise(() => {}));
  expect(bodyParserReady()).toBe(false);
  const article = new Article(json);
  expect(() => article.body).toThrow('before their parser has loaded');
  expect(() => parseArticleBody('<p>x</p>')).toThrow('before their parser has loaded');
  // A malformed body is refused by the constructor, parser or not.
  expect(() => new Article({ ...json, body: 5 })).toThrow(TypeError);
  expect(() => new Article({ ...json, body: undefined })).toThrow('"body" is missing');
});

test('loads at the same time share one fetch; after a failure the next load fetches again', async () => {
  const { state, source } = flakySource();
  restore = setBodyParserSource(source);
  const first = loadBodyParser();
  // Called before the first load settles, so it gets the same pending promise and both reject from
  // one fetch.
  const second = loadBodyParser();
  await expect(first).rejects.toThrow('chunk failed');
  await expect(second).rejects.toThrow('chunk failed');
  expect(state.calls).toBe(1);
  expect(bodyParserReady()).toBe(false);

  state.failing = false;
  await loadBodyParser();
  expect(state.calls).toBe(2);
  expect(bodyParserReady()).toBe(true);
  expect(new Article(json).body).toEqual([{ kind: 'p', text: 'x', src: '' }]);
  await loadBodyParser();
  expect(state.calls).toBe(2);
});

describe('prefetchBodyParserWhenIdle', () => {
  // Kept because the tests below overwrite the global.
  const idle = globalThis.requestIdleCallback;
  afterEach(() => {
    globalThis.requestIdleCallback = idle;
    jest.useRealTimers();
  });

  test('loads when the thread is idle and ignores a failure; a cancelled one loads nothing', async () => {
    const { state, source } = flakySource();
    restore = setBodyParserSource(source);
    const waiting: (() => void)[] = [];
    globalThis.requestIdleCallback = ((callback: () => void) => {
      waiting.push(callback);
      return waiting.length;
    }) as typeof requestIdleCallback;

    prefetchBodyParserWhenIdle();
    const cancel = prefetchBodyParserWhenIdle();
    cancel();
    expect(state.calls).toBe(0);
    // Runs the cancelled callback too, since the stub never removes it from the list. Only the
    // cancelled flag can then keep the count at 1.
    for (const callback of waiting) callback();
    await Promise.resolve();
    expect(state.calls).toBe(1);
    expect(bodyParserReady()).toBe(false);
  });

  test('without idle callbacks it waits a moment instead', async () => {
    jest.useFakeTimers();
    const { state, source } = flakySource();
    state.failing = false;
    restore = setBodyParserSource(source);
    globalThis.requestIdleCallback = undefined as unknown as typeof requestIdleCallback;
    prefetchBodyParserWhenIdle();
    expect(state.calls).toBe(0);
    // Matches the 300 ms fallback delay. The async form also lets promise callbacks run, so the
    // parser is set before the next check.
    await jest.advanceTimersByTimeAsync(300);
    expect(bodyParserReady()).toBe(true);
  });
});
