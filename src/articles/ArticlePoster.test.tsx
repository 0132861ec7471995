/*
 * Renders the share poster with a fake capture and a fake website channel, and checks what is
 * drawn, what size is captured and what reaches the channel. Layout events have to be fired by
 * hand, because the test renderer measures nothing, and an export without them ends in the failure
 * toast. The drawn QR shapes are painted into a pixel buffer and decoded, so the test proves where
 * the code leads and not merely that it is there. Exports are held open with a promise the test
 * resolves itself, which lets the busy state and an early close be observed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { PixelRatio, StyleSheet } from 'react-native';

import { ToastHost } from '../kit/toast';
import { Article } from '../records/article';
import { setBodyParserSource } from '../records/bodyParser';
import * as htmlBody from '../records/htmlBody';
import { FakeCapture } from '../testing/fakeCapture';
import { FakeWebsiteChannel } from '../testing/fakeWebsiteChannel';
import { ArticlePoster, QR_LABEL } from './ArticlePoster';
import {
  MAX_POSTER_PIXELS,
  MAX_POSTER_SIDE,
  POSTER_FAILED,
  POSTER_SAVED,
  posterCaptureSize,
} from './poster';

// A build for an operator whose site is not its content server.
jest.mock('../config/baked', () => ({
  BAKED_BUILD: jest.requireActual('../../scripts/buildSettings').bakedBuild({
    API_BASE_URL: 'https://api.operator.cn',
    SITE_URL: 'https://www.operator.cn/app',
  }),
}));

/**
 * The value type is mixed because one flattened style carries plain numbers and strings as well as
 * the transform array.
 */
type Style = { [key: string]: number | string | undefined | object[] };
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Style;

/**
 * Paints the QR code the poster draws (its dark shapes, with their transform) into a picture at
 * `scale` pixels per logical pixel, on white, and reads it.
 */
function drawnQrLeadsTo(scale: number): string | null {
  const grid = screen.getByTestId('poster-qr-grid');
  // Read by position, so the grid's transform has to stay in the order translateX, translateY,
  // scale.
  const [move, drop, shrink] = styleOf(grid).transform as {
    translateX?: number;
    translateY?: number;
    scale?: number;
  }[];
  // The code occupies a square of 90 logical pixels: at scale 3 the buffer is 270 pixels a side,
  // at 0.9 it is 81.
  const side = Math.ceil(90 * scale);
  // Four bytes a pixel, all 255, gives opaque white; the quiet zone around the dark shapes comes
  // from this fill.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const patch of grid.children as { props: { style?: unknown } }[]) {
    const { left, top, width, height } = styleOf(patch) as Record<string, number>;
    // The translation is listed before the scale, so it is not shrunk itself; only the patch's own
    // offset is. With translateX 5, left 10, shrink 2 and scale 3 the edge falls at (5 + 10 × 2) ×
    // 3 = 75.
    const x0 = (move.translateX! + left * shrink.scale!) * scale;
    const y0 = (drop.translateY! + top * shrink.scale!) * scale;
    const x1 = x0 + width * shrink.scale! * scale;
    const y1 = y0 + height * shrink.scale! * scale;
    // Start and end are rounded alike and the end is exclusive, so patches that share an edge meet
    // there without a white seam.
    for (let y = Math.round(y0); y < Math.round(y1); y++) {
      for (let x = Math.round(x0); x < Math.round(x1); x++) {
        // Blackens the three colour bytes and leaves alpha at 255. In a buffer 270 wide, the pixel
        // at x 2, y 1 starts at byte (270 + 2) × 4 = 1088.
        pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
  }
  // Null means no code could be found in the picture, which fails the comparison with the site's
  // address.
  return jsQR(pixels, side, side)?.data ?? null;
}

/** The layout the phone reports for the poster: `width` wide, `height` tall. */
function layOut(width: number, height: number) {
  const layout = (w: number, h: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: w, height: h } },
  });
  // Both the outer frame and the poster inside it get the same size.
  fireEvent(screen.getByTestId('poster-frame'), 'layout', layout(width, height));
  fireEvent(screen.getByTestId('poster'), 'layout', layout(width, height));
}

/**
 * Overrides replace single fields of a complete article; an empty string stands for a field that
 * was not filled in.
 */
function article(overrides: Record<string, string> = {}) {
  return new Article({
    category: '规则',
    title: '一篇看懂越位',
    deck: '越位只看传球那一刻。',
    image: 'https://example.org/cover.jpg',
    body: '<h2>什么是越位</h2><p>进攻球员比球和倒数第二名防守球员更接近对方球门线。</p>',
    ...overrides,
  });
}

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so open
 * is assigned before the function returns, which is what the definite assignment relies on.
 */
function gate<T>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/**
 * Builds the services first and passes them to the element, so the test holds the same fakes the
 * poster uses. Here nextFrame resolves at once, and no export waits for a real frame.
 */
function setUp(element: (services: object) => React.ReactElement) {
  const capture = new FakeCapture();
  const channel = new FakeWebsiteChannel();
  const services = { capture, channel, nextFrame: () => Promise.resolve() };
  const view = render(<ToastHost>{element(services)}</ToastHost>);
  return { capture, channel, view };
}

const button = (name: string) => screen.getByRole('button', { name });

test('an article poster: brand header with the category, the article, the QR footer', () => {
  setUp((services) => (
    <ArticlePoster article={article()} label="规则" close={() => {}} services={services} />
  ));
  expect(screen.getByText('分享预览')).toBeOnTheScreen();
  expect(screen.getByText('Tocari')).toBeOnTheScreen();
  expect(screen.getByTestId('poster-caption')).toHaveTextContent('规则');
  expect(screen.getByText('一篇看懂越位')).toBeOnTheScreen();
  expect(screen.getByText('越位只看传球那一刻。')).toBeOnTheScreen();
  expect(screen.getByTestId('poster-cover')).toBeOnTheScreen();
  expect(screen.getByText('什么是越位')).toBeOnTheScreen();
  expect(screen.getByText('扫码访问官网')).toBeOnTheScreen();
  expect(screen.getByLabelText(QR_LABEL)).toBeOnTheScreen();
  expect(screen.queryByTestId('poster-screenshot')).toBeNull();
});

// The long poster is the harder case: at 9000 tall the output ratio falls to about 0.9, so the
// modules must still be readable with fewer pixels than they have logical units.
test.each([
  ['a short poster', 700, 3],
  ['a long poster', 9000, 0.9],
])("%s draws a QR code that leads to the build's site", (_name, height, ratio) => {
  setUp((services) => (
    <ArticlePoster article={article()} label="规则" close={() => {}} services={services} />
  ));
  expect(screen.getByLabelText(QR_LABEL)).toBe(screen.getByTestId('poster-qr'));
  layOut(366, height);
  expect(posterCaptureSize({ width: 366, height }).ratio).toBeCloseTo(ratio, 1);
  expect(drawnQrLeadsTo(posterCaptureSize({ width: 366, height }).ratio)).toBe(
    'https://www.operator.cn/app',
  );
});

test.each([
  // [device ratio, poster height]: a 3× phone, a 2× one drawing above its own ratio, a long poster
  [3, 1200],
  [2, 1200],
  [3, 9000],
  [2.625, 24_000],
])(
  'on a %p× phone a poster %p tall is drawn for its capture at the output size',
  async (deviceRatio, height) => {
    // Has to be in place before the render, as the size of the captured view is derived from the
    // device ratio.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(deviceRatio);
    const { capture } = setUp((services) => (
      <ArticlePoster article={article()} label="规则" close={() => {}} services={services} />
    ));
    layOut(366, height);
    const size = posterCaptureSize({ width: 366, height });
    // The bitmap the snapshot library allocates is the captured view's own size in pixels.
    const drawn = styleOf(screen.getByTestId('poster-capture')) as Record<string, number>;
    // The view's logical size times the device ratio must give the output size. An output 1098
    // pixels wide needs a view 366 wide on a 3× phone, but 549 wide on a 2× phone.
    expect(Math.round(drawn.width * deviceRatio)).toBe(size.width);
    expect(Math.round(drawn.height * deviceRatio)).toBe(size.height);
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(MAX_POSTER_SIDE);
    expect(size.width * size.height).toBeLessThanOrEqual(MAX_POSTER_PIXELS);
    // What the user sees is the poster at its own size.
    const [shrink] = styleOf(screen.getByTestId('poster-capture')).transform as { scale: number }[];
    const [grow] = styleOf(screen.getByTestId('poster')).transform as { scale: number }[];
    // The captured view and the poster inside it are scaled in opposite directions. If the poster
    // is grown by 1.5, the view around it has to shrink to two thirds, or the preview would appear
    // at the wrong size.
    expect(shrink.scale * grow.scale).toBeCloseTo(1, 9);
    // Whole output pixels, rounded down: less than one of them is cut off.
    const cut = 366 - drawn.width * shrink.scale;
    // A negative cut would mean the capture is wider than the poster and has an empty strip at its
    // edge.
    expect(cut).toBeGreaterThanOrEqual(0);
    expect(cut * size.ratio).toBeLessThan(1);
    // Transforms do not change layout, so the frame itself must hold the poster's own height for
    // the scroll view.
    expect(styleOf(screen.getByTestId('poster-frame')).height).toBe(height);

    await act(async () => {
      fireEvent.press(button('保存图片'));
    });
    expect(capture.shots).toEqual([size]);
    // The ref of the view drawn at that size (the mocked view's instance) is what is captured.
    expect(capture.nodes[0]).toBe(screen.getByTestId('poster-capture').parent?.instance);
    jest.restoreAllMocks();
  },
);

// Without a layout event there is no size to capture at, so the press ends in the failure toast
// before either the capture or the channel is called.
test('a poster whose layout never comes is not exported', async () => {
  const { capture, channel } = setUp((services) => (
    <ArticlePoster article={article()} label="规则" close={() => {}} services={services} />
  ));
  fireEvent.press(button('保存图片'));
  await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(POSTER_FAILED));
  expect(capture.shots).toEqual([]);
  expect(channel.calls).toEqual([]);
});

test('an article without deck or separate cover goes from the title to the body', () => {
  const bare = article({ deck: '', image: '' });
  setUp((services) => (
    <ArticlePoster article={bare} label="规则" close={() => {}} services={services} />
  ));
  expect(screen.queryByText('越位只看传球那一刻。')).toBeNull();
  expect(screen.queryByTestId('poster-cover')).toBeNull();
  expect(screen.getByText('什么是越位')).toBeOnTheScreen();
});

test('an article poster cannot be exported before its body has loaded', async () => {
  // Starts as a no-op and is replaced once the body asks for its parser, so calling it later
  // resolves exactly that request.
  let load: () => void = () => {};
  const restore = setBodyParserSource(
    () => new Promise((resolve) => (load = () => resolve(htmlBody))),
  );
  try {
    setUp((services) => (
      <ArticlePoster article={article()} label="规则" close={() => {}} services={services} />
    ));
    expect(screen.getByText('一篇看懂越位')).toBeOnTheScreen();
    expect(screen.getByTestId('body-loading')).toBeOnTheScreen();
    expect(button('保存图片')).toBeDisabled();
    expect(button('分享图片')).toBeDisabled();
    // The asynchronous act lets the parser promise and the render that follows it finish before
    // the next query.
    await act(async () => load());
    expect(screen.getByText('什么是越位')).toBeOnTheScreen();
    expect(screen.getByTestId('poster-cover')).toBeOnTheScreen();
    // No layout was fired here: whether the buttons are enabled depends on the body, not on the
    // measured size.
    expect(button('保存图片')).toBeEnabled();
  } finally {
    // The parser source is shared by the whole module, so it is put back even when an assertion
    // throws; otherwise later tests would wait for a parser that never arrives.
    restore();
  }
});

test('a screenshot poster is captioned with the tab label', () => {
  const shot = { uri: 'file:///cache/shot.png', width: 390, height: 700 };
  setUp((services) => (
    <ArticlePoster screenshot={shot} label="榜单" close={() => {}} services={services} />
  ));
  expect(screen.getByTestId('poster-caption')).toHaveTextContent('榜单');
  expect(screen.getByTestId('poster-screenshot')).toBeOnTheScreen();
});

test('saving disables both buttons until the toast; a second press adds nothing', async () => {
  const answer = gate<boolean>();
  const { channel } = setUp((services) => (
    <ArticlePoster article={article()} label="规则" close={() => {}} services={services} />
  ));
  // Replaces the fake's answer after rendering but before the press, so the save stays pending
  // until the gate opens.
  channel.save = () => answer.promise;
  layOut(366, 1200);
  await act(async () => {
    fireEvent.press(button('保存图片'));
  });
  expect(button('保存图片')).toBeDisabled();
  expect(button('分享图片')).toBeDisabled();
  fireEvent.press(button('保存图片'));
  fireEvent.press(button('分享图片'));
  await act(async () => answer.open(true));
  // Three presses, one call: neither the repeated save nor the share is queued to run after the
  // first export.
  expect(channel.calls.map((c) => c.method)).toEqual(['saveImage']);
  expect(screen.getByTestId('toast')).toHaveTextContent(POSTER_SAVED);
  expect(button('保存图片')).toBeEnabled();
});

// A null toast means none may appear. Sharing that succeeds stays silent, while an error raised by
// the channel shows the failure text.
test.each([
  ['shared', true, null],
  ['failed to share', new Error('no share sheet'), POSTER_FAILED],
])('a poster %s never says it was saved', async (_name, answer, toast) => {
  const { channel } = setUp((services) => (
    <ArticlePoster article={article()} label="规则" close={() => {}} services={services} />
  ));
  channel.share = answer;
  layOut(366, 1200);
  await act(async () => {
    fireEvent.press(button('分享图片'));
  });
  expect(channel.calls.map((c) => c.method)).toEqual(['shareImage']);
  if (toast === null) expect(screen.queryByTestId('toast')).toBeNull();
  else expect(screen.getByTestId('toast')).toHaveTextContent(toast);
});

test('a poster closed during the export shows nothing', async () => {
  const answer = gate<boolean>();
  const capture = new FakeCapture();
  const channel = new FakeWebsiteChannel();
  channel.save = () => answer.promise;
  const services = { capture, channel, nextFrame: () => Promise.resolve() };
  const poster = (
    <ArticlePoster article={article()} label="规则" close={() => {}} services={services} />
  );
  const { rerender } = render(<ToastHost>{poster}</ToastHost>);
  layOut(366, 1200);
  await act(async () => {
    fireEvent.press(button('保存图片'));
  });
  // Only the poster is removed and the toast host stays mounted, so a late toast would still be
  // found by the query below.
  rerender(<ToastHost>{null}</ToastHost>);
  await act(async () => answer.open(true));
  // The one call shows that the export had reached the channel before the poster closed, so the
  // missing toast is not due to an export that never started.
  expect(channel.calls).toHaveLength(1);
  expect(screen.queryByTestId('toast')).toBeNull();
});
