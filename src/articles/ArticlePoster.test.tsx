import { act, fireEvent, render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import sharp from 'sharp';

import { ToastHost } from '../kit/toast';
import { Article } from '../records/article';
import { setBodyParserSource } from '../records/bodyParser';
import * as htmlBody from '../records/htmlBody';
import { FakeCapture } from '../testing/fakeCapture';
import { FakeWebsiteChannel } from '../testing/fakeWebsiteChannel';
import { ArticlePoster, QR_LABEL } from './ArticlePoster';
import { POSTER_FAILED, POSTER_SAVED } from './poster';

// A build for an operator whose site is not its content server.
jest.mock('../config/baked', () => ({
  BAKED_BUILD: jest.requireActual('../../scripts/buildSettings').bakedBuild({
    API_BASE_URL: 'https://api.operator.cn',
    SITE_URL: 'https://www.operator.cn/app',
  }),
}));

async function qrLeadsTo(uri: string): Promise<string | null> {
  const png = Buffer.from(uri.replace(/^data:image\/png;base64,/, ''), 'base64');
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data ?? null;
}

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

function gate<T>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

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

test("the poster's QR code leads to the build's site", async () => {
  setUp((services) => (
    <ArticlePoster article={article()} label="规则" close={() => {}} services={services} />
  ));
  const picture = screen.getByLabelText(QR_LABEL).findByProps({ accessibilityLabel: '' });
  await expect(qrLeadsTo(picture.props.source.uri)).resolves.toBe('https://www.operator.cn/app');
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
    await act(async () => load());
    expect(screen.getByText('什么是越位')).toBeOnTheScreen();
    expect(screen.getByTestId('poster-cover')).toBeOnTheScreen();
    expect(button('保存图片')).toBeEnabled();
  } finally {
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
  channel.save = () => answer.promise;
  await act(async () => {
    fireEvent.press(button('保存图片'));
  });
  expect(button('保存图片')).toBeDisabled();
  expect(button('分享图片')).toBeDisabled();
  fireEvent.press(button('保存图片'));
  fireEvent.press(button('分享图片'));
  await act(async () => answer.open(true));
  expect(channel.calls.map((c) => c.method)).toEqual(['saveImage']);
  expect(screen.getByTestId('toast')).toHaveTextContent(POSTER_SAVED);
  expect(button('保存图片')).toBeEnabled();
});

test.each([
  ['shared', true, null],
  ['failed to share', new Error('no share sheet'), POSTER_FAILED],
])('a poster %s never says it was saved', async (_name, answer, toast) => {
  const { channel } = setUp((services) => (
    <ArticlePoster article={article()} label="规则" close={() => {}} services={services} />
  ));
  channel.share = answer;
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
  await act(async () => {
    fireEvent.press(button('保存图片'));
  });
  rerender(<ToastHost>{null}</ToastHost>);
  await act(async () => answer.open(true));
  expect(channel.calls).toHaveLength(1);
  expect(screen.queryByTestId('toast')).toBeNull();
});
