/*
 * Checks the two ways a picture leaves a page: `PosterExport` turns the mounted poster into PNG
 * bytes for the website channel, and `sharePageSnapshot` captures a page and opens a poster of it.
 * Tests script the fakes by assigning to their fields before a run starts. Recorded shots, calls,
 * toasts and releases then tell how far the run got. Where timing matters, a gate holds one step
 * open so that the page can be closed, or a button pressed again, at that point.
 */
import { FakeBoundary, FakeCapture, fakeNode } from '../testing/fakeCapture';
import { FakeWebsiteChannel } from '../testing/fakeWebsiteChannel';
import {
  MAX_POSTER_PIXELS,
  MAX_POSTER_SIDE,
  POSTER_FAILED,
  POSTER_SAVED,
  PosterExport,
  posterCaptureSize,
  sharePageSnapshot,
  type PosterMethod,
  type PosterScreenshot,
  type SnapshotContext,
} from './poster';

/** A promise the test settles by hand. */
function gate<T = void>() {
  // The promise constructor runs its callback at once, so `open` is set before `gate` returns.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/**
 * `setImmediate` fires after the waiting promise callbacks have run, so a run advances until
 * something really holds it.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('posterCaptureSize', () => {
  test.each([
    ['a short article', 354, 1200],
    ['a phone-sized page', 366, 700],
  ])('%s is captured at exactly 3', (_name, width, height) => {
    const size = posterCaptureSize({ width, height });
    expect(size).toEqual({ ratio: 3, width: width * 3, height: height * 3 });
  });

  // The last column names the limit that gives the smallest ratio. For 1,200 × 6,000 the side
  // allows 8,192 / 6,000 ≈ 1.37 but the area only √(10,000,000 / 7,200,000) ≈ 1.18, so pixels
  // bind. The side check allows one pixel less because the product can land just under the limit
  // and is then rounded down.
  test.each([
    // [name, width, height, the limit that binds]
    ['a very long article', 354, 24_000, 'side'],
    ['a long article', 354, 4_000, 'side'],
    ['a wide tall poster', 1_200, 6_000, 'pixels'],
    ['an extremely long article', 354, 120_000, 'side'],
  ])('%s is captured below 3 within both limits', (_name, width, height, binding) => {
    const size = posterCaptureSize({ width, height });
    expect(size.ratio).toBeLessThan(3);
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(MAX_POSTER_SIDE);
    expect(size.width * size.height).toBeLessThanOrEqual(MAX_POSTER_PIXELS);
    // The ratio is as high as the binding limit allows, not lower.
    if (binding === 'side') expect(size.height).toBeGreaterThanOrEqual(MAX_POSTER_SIDE - 1);
    else expect(size.width * size.height).toBeGreaterThan(MAX_POSTER_PIXELS * 0.999);
  });

  test.each([
    [0, 800],
    [354, 0],
    [Number.NaN, 800],
  ])('a boundary of %p × %p cannot be captured', (width, height) => {
    // Without the size check, 0 × 800 would become a picture one pixel wide, since `sizeAt` raises
    // each side to at least 1. NaN is refused because it fails the `> 0` comparison.
    expect(() => posterCaptureSize({ width, height })).toThrow();
  });
});

function setUp() {
  const capture = new FakeCapture();
  const boundary = new FakeBoundary();
  const channel = new FakeWebsiteChannel();
  const toasts: string[] = [];
  // The frame wait resolves at once, so these tests need no `requestAnimationFrame`.
  const exporter = new PosterExport({
    toast: (text) => toasts.push(text),
    services: { capture, channel, nextFrame: () => Promise.resolve() },
  });
  exporter.attach(boundary);
  return { capture, boundary, channel, toasts, exporter };
}

describe('PosterExport', () => {
  // Columns are the outcome, the method, the channel's answer and the expected toasts. A save
  // counts only on exactly `true`, and a share is announced only when it answers `stored`. Other
  // answers stay silent, while an error gives the failure toast.
  test.each<[string, PosterMethod, unknown, string[]]>([
    ['saved', 'saveImage', true, [POSTER_SAVED]],
    ['refused', 'saveImage', false, []],
    ['answered nothing', 'saveImage', undefined, []],
    ['answered null', 'saveImage', null, []],
    ['answered the text "true"', 'saveImage', 'true', []],
    ['answered 1', 'saveImage', 1, []],
    ['raised an error', 'saveImage', new Error('disk full'), [POSTER_FAILED]],
    ['shared', 'shareImage', true, []],
    ['shared and answered false', 'shareImage', false, []],
    ['had no share sheet and stored it', 'shareImage', 'stored', [POSTER_SAVED]],
    ['answered "stored" to a save', 'saveImage', 'stored', []],
    ['has no channel', 'shareImage', new Error('shareImage is not implemented'), [POSTER_FAILED]],
    [
      'has no save channel',
      'saveImage',
      new Error('saveImage is not implemented'),
      [POSTER_FAILED],
    ],
  ])('the platform %s (%s): toasts %j', async (_name, method, answer, expected) => {
    const { channel, toasts, exporter } = setUp();
    if (method === 'saveImage') channel.save = answer;
    else channel.share = answer;
    await exporter.run(method);
    expect(toasts).toEqual(expected);
    // One call even in the failing rows, so the failure toast there comes from the channel and not
    // from an earlier step.
    expect(channel.calls.map((c) => c.method)).toEqual([method]);
    expect(exporter.busy).toBe(false);
  });

  // Each row breaks a step ahead of the channel call. They all end in the same `catch` of `run`,
  // which is why one toast text serves them.
  test.each<[string, (parts: { capture: FakeCapture; boundary: FakeBoundary }) => void]>([
    ['the encoder yields nothing', ({ capture }) => (capture.result = null)],
    ['the capture fails', ({ capture }) => (capture.result = new Error('view not found'))],
    ['the boundary has no size', ({ boundary }) => (boundary.box = { width: 0, height: 0 })],
    ['the layout does not settle', ({ boundary }) => (boundary.box = new Error('not laid out'))],
  ])('when %s the export fails and the channel is not called', async (_name, breakIt) => {
    const { capture, boundary, channel, toasts, exporter } = setUp();
    breakIt({ capture, boundary });
    await exporter.run('saveImage');
    expect(toasts).toEqual([POSTER_FAILED]);
    expect(channel.calls).toHaveLength(0);
    expect(exporter.busy).toBe(false);
  });

  test('an unmounted boundary fails the export', async () => {
    const { toasts, exporter, channel } = setUp();
    // `run` reads the boundary after the frame wait, so what counts is the one attached at that
    // moment.
    exporter.attach(null);
    await exporter.run('shareImage');
    expect(toasts).toEqual([POSTER_FAILED]);
    expect(channel.calls).toHaveLength(0);
  });

  test('the PNG of the poster reaches the channel, captured within the limits', async () => {
    const { capture, boundary, channel, exporter } = setUp();
    // At ratio 3 this poster would be 90,000 pixels high. The side limit brings the ratio down to
    // 8,192 / 30,000 ≈ 0.273.
    boundary.box = { width: 354, height: 30_000 };
    const png = new Uint8Array([1, 2, 3]);
    capture.result = png;
    await exporter.run('shareImage');
    // `toBe` compares identity: the encoder's bytes are handed on, not copied.
    expect(channel.calls[0].png).toBe(png);
    expect(capture.shots).toEqual([posterCaptureSize({ width: 354, height: 30_000 })]);
  });

  test('two quick presses run one export; busy holds until the toast is shown', async () => {
    const { channel, toasts, exporter } = setUp();
    const answer = gate<boolean>();
    // The unanswered promise keeps the first export inside the platform call while the other
    // presses arrive.
    channel.save = () => answer.promise;
    const seen: boolean[] = [];
    exporter.subscribe(() => seen.push(exporter.busy));
    const first = exporter.run('saveImage');
    // `run` sets `busy` before its first wait, so this call and the next return at once, even with
    // no pause between presses.
    const second = exporter.run('saveImage');
    const third = exporter.run('shareImage');
    await flush();
    expect(exporter.busy).toBe(true);
    answer.open(true);
    await Promise.all([first, second, third]);
    expect(channel.calls).toHaveLength(1);
    expect(toasts).toEqual([POSTER_SAVED]);
    // One change to busy and one back: the ignored presses notify nobody.
    expect(seen).toEqual([true, false]);
    // Free again: the next press exports.
    await exporter.run('saveImage');
    // The gate is already open, so the second export gets its answer without waiting.
    expect(channel.calls).toHaveLength(2);
  });

  // Each function arranges for the page to close during the named step. The frame wait needs no
  // arranging, because the test body disposes the exporter itself.
  test.each<[string, (parts: ReturnType<typeof setUp>) => Promise<void>]>([
    ['the frame wait', async () => {}],
    [
      'the capture',
      async ({ capture, exporter }) => {
        capture.result = () => {
          exporter.dispose();
          return new Uint8Array([1]);
        };
      },
    ],
    [
      'the capture, which then fails',
      async ({ capture, exporter }) => {
        // Closing and then throwing leads into the `catch`, which must not show a failure toast
        // for a page that is gone.
        capture.result = () => {
          exporter.dispose();
          throw new Error('gone');
        };
      },
    ],
    [
      'the platform call',
      async ({ channel, exporter }) => {
        // The answer `true` would give the saved toast on an open page, so an empty toast list
        // proves the check after the call.
        channel.save = async () => {
          exporter.dispose();
          return true;
        };
      },
    ],
  ])('a page closed during %s changes nothing', async (name, arrange) => {
    const parts = setUp();
    const frame = gate();
    // A second exporter is built because the one from `setUp` has a frame wait that cannot be held
    // open.
    const exporter = new PosterExport({
      toast: (text) => parts.toasts.push(text),
      services: {
        capture: parts.capture,
        channel: parts.channel,
        nextFrame: () => frame.promise,
      },
    });
    exporter.attach(parts.boundary);
    // `exporter` comes after the spread so that it replaces the one in `parts`; otherwise the
    // arranged steps would dispose the wrong exporter.
    await arrange({ ...parts, exporter });
    const changes: boolean[] = [];
    exporter.subscribe(() => changes.push(exporter.busy));
    // Not awaited yet: the run is now held at the frame gate, where the next line can close the
    // page.
    const running = exporter.run('saveImage');
    if (name === 'the frame wait') exporter.dispose();
    frame.open();
    await running;
    expect(parts.toasts).toEqual([]);
    // Busy as the export began, never reset by it afterwards.
    expect(changes).toEqual([true]);
    if (name === 'the frame wait') expect(parts.capture.shots).toHaveLength(0);
    // The platform call is the one case where the page closes after the PNG was handed over.
    if (name !== 'the platform call') expect(parts.channel.calls).toHaveLength(0);
  });
});

describe('sharePageSnapshot', () => {
  function page(overrides: Partial<SnapshotContext> = {}) {
    const opened: { screenshot: PosterScreenshot; label: string }[] = [];
    // The poster counts as open until a test opens this gate, so a share that gets that far keeps
    // waiting.
    const closed = gate<unknown>();
    const context: SnapshotContext = {
      isShown: () => true,
      isTop: () => true,
      openPoster: (screenshot, label) => {
        opened.push({ screenshot, label });
        return closed.promise;
      },
      ...overrides,
    };
    return { context, opened, closed };
  }

  function services(capture = new FakeCapture()) {
    const preloaded: string[] = [];
    return {
      capture,
      preloaded,
      given: {
        capture,
        nextFrame: () => Promise.resolve(),
        // Records the address instead of filling the image cache.
        preload: async (shot: PosterScreenshot) => {
          preloaded.push(shot.uri);
        },
      },
    };
  }

  test.each([
    [3.5, 3],
    [3, 3],
    [2, 2],
    [1, 1],
  ])('at a device ratio of %p the page is captured at %p', async (device, expected) => {
    // This poster closes at once; with the default one the awaited share would never finish.
    const { context } = page({ openPoster: async () => undefined });
    const { capture, given } = services();
    capture.ratio = device;
    await sharePageSnapshot(context, { current: fakeNode }, '首页', given);
    expect(capture.shots[0].ratio).toBe(expected);
    // The fake page is 360 wide, so a device ratio of 3.5, capped at 3, gives 1,080 pixels.
    expect(capture.shots[0].width).toBe(Math.floor(360 * expected));
  });

  test('opens the poster of the screenshot, captioned with the label, once preloaded', async () => {
    const { context, opened, closed } = page();
    const { capture, preloaded, given } = services();
    let done = false;
    const sharing = sharePageSnapshot(context, { current: fakeNode }, '榜单', given).then(() => {
      done = true;
    });
    await flush();
    // The size is the page's logical one, not the captured pixels, so that the poster shows it at
    // scale 1.
    expect(opened).toEqual([
      {
        label: '榜单',
        screenshot: { uri: 'file:///cache/shot-1.png', width: 360, height: 800 },
      },
    ]);
    expect(preloaded).toEqual(['file:///cache/shot-1.png']);
    // It finishes, and frees the picture, only when the poster has closed.
    expect(done).toBe(false);
    expect(capture.released).toEqual([]);
    closed.open(undefined);
    await sharing;
    expect(capture.released).toEqual(['file:///cache/shot-1.png']);
  });

  test.each([
    ['no boundary', null],
    ['an unmounted boundary', { current: null }],
  ])('with %s nothing happens', async (_name, boundary) => {
    const { context, opened } = page();
    const { capture, given } = services();
    await expect(sharePageSnapshot(context, boundary, '首页', given)).resolves.toBeUndefined();
    expect(capture.shots).toHaveLength(0);
    expect(opened).toHaveLength(0);
  });

  // Unlike `PosterExport`, which turns a failure into a toast, the snapshot rejects and leaves the
  // report to its caller.
  test.each<[string, (capture: FakeCapture) => void, string]>([
    ['the encoder yields nothing', (c) => (c.result = null), 'Screenshot unavailable'],
    ['the capture fails', (c) => (c.result = new Error('no view')), 'no view'],
  ])('when %s the failure reaches the caller', async (_name, breakIt, message) => {
    const { context, opened } = page();
    const { capture, given } = services();
    breakIt(capture);
    await expect(sharePageSnapshot(context, { current: fakeNode }, '首页', given)).rejects.toThrow(
      message,
    );
    expect(opened).toHaveLength(0);
  });

  test.each([
    ['before the capture', 0],
    ['after the capture', 1],
    ['after the preload', 2],
  ])('a page gone %s opens nothing', async (_name, checksPassed) => {
    // `isShown` is asked after the frame, after the capture and after the preload. The counter
    // answers true `checksPassed` times and false from then on: with 1, the capture is made but
    // the check before the preload stops the run.
    let checks = 0;
    const { context, opened } = page({ isShown: () => checks++ < checksPassed });
    const { capture, given } = services();
    await sharePageSnapshot(context, { current: fakeNode }, '首页', given);
    expect(opened).toHaveLength(0);
    // Once a picture exists, the `finally` frees it even on an early return. In the first row no
    // capture was made, so there is nothing to free.
    expect(capture.released).toEqual(capture.shots.length > 0 ? ['file:///cache/shot-1.png'] : []);
  });

  test('a page that is no longer the top route opens nothing', async () => {
    const { context, opened } = page({ isTop: () => false });
    const { capture, given } = services();
    await sharePageSnapshot(context, { current: fakeNode }, '首页', given);
    expect(opened).toHaveLength(0);
    // The top route is checked only after the preload, so a picture was taken and has to be
    // released.
    expect(capture.released).toHaveLength(1);
  });
});
