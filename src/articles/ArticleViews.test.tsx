/*
 * These tests render the article page, its body blocks and its single pictures, and check what a
 * reader sees and which callbacks run. `screenOf` builds an `Article` from the shared `base`
 * record plus overrides, so a test names just the fields it changes. Slow work, such as loading
 * the QR picture or the body parser, is replaced by promises whose resolvers the test keeps, which
 * lets it look at the screen before and after the moment of completion. The parser source is
 * shared module state, so the test that swaps it must put it back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { txt } from '../kit/text';
import { Article } from '../records/article';
import { setBodyParserSource } from '../records/bodyParser';
import * as htmlBody from '../records/htmlBody';
import { ArticleBody } from './ArticleBody';
import { ArticleImage } from './ArticleImage';
import { ArticleScreen } from './ArticleScreen';

// Jest hoists this call above the imports, so the components see a map with one packaged picture.
// The number 21 stands in for a bundled asset, and the last test in the file expects exactly that
// value as the image source.
jest.mock('../kit/images', () => ({
  PACKAGED_IMAGES: { 'assets/images/photo-tocari-fig-offside-line.jpg': 21 },
}));

/**
 * The body gives five blocks in order: 0 the paragraph, 1 the heading, 2 the note, 3 the picture
 * and 4 its caption. The tests address blocks by these numbers, so adding an element in the middle
 * shifts the ones after it.
 */
const base = {
  category: '规则',
  title: '一篇看懂越位',
  deck: '传球那一刻看位置',
  readingTime: '5 分钟',
  image: 'https://images.unsplash.com/photo-tocari-offside?w=1200',
  publishedAt: '2026-09-04T10:00:00+08:00',
  body:
    '<p>越位是规则。</p><h2>第一步</h2><div class="detail-note">平行不算越位。</div>' +
    '<figure><img src="https://cdn.example.com/a.jpg" alt="越位线"><figcaption>传球瞬间</figcaption></figure>',
};

/**
 * Fields in `json` replace those of `base`, and `props` is spread last, so a test can also replace
 * the empty `onTab`.
 */
function screenOf(
  json: Record<string, unknown>,
  props: Partial<Parameters<typeof ArticleScreen>[0]> = {},
) {
  return render(
    <ArticleScreen article={new Article({ ...base, ...json })} onTab={() => {}} {...props} />,
  );
}

describe('ArticleScreen', () => {
  test('title, meta line, deck box, cover, date, body blocks and the call-to-action', () => {
    screenOf({}, { saveButton: txt('收藏按钮') });
    expect(screen.getByText('一篇看懂越位')).toBeOnTheScreen();
    expect(screen.getByText('收藏按钮')).toBeOnTheScreen();
    expect(screen.getByTestId('detail-meta')).toHaveTextContent('规则   ·   5 分钟阅读');
    expect(screen.getByTestId('detail-deck')).toHaveTextContent('传球那一刻看位置');
    expect(screen.getByTestId('detail-cover')).toBeOnTheScreen();
    // The expected text keeps the clock time of the stamp's own +08:00 offset: 10:00 in the
    // record, 10:00 on the page.
    expect(screen.getByTestId('detail-published')).toHaveTextContent('2026/09/04 10:00');
    const body = within(screen.getByTestId('detail-body'));
    expect(body.getByTestId('article-block-0')).toHaveTextContent('越位是规则。');
    expect(body.getByTestId('article-block-2')).toHaveTextContent('平行不算越位。');
    expect(body.getByTestId('article-block-3')).toBeOnTheScreen();
    expect(body.getByTestId('article-block-4')).toHaveTextContent('传球瞬间');
    expect(screen.getByText('生成带官网二维码的文章长图')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '分享长图' })).toBeOnTheScreen();
  });

  // The deck holds three spaces, not an empty string, so this also checks that whitespace counts
  // as no deck. The meta element stays in the tree with no text, while the deck and date elements
  // are left out.
  test('an empty body, a blank deck, no date and no meta: straight to the call-to-action', () => {
    screenOf({
      body: '',
      deck: '   ',
      category: '',
      readingTime: '',
      publishedAt: '',
      image: 'https://cdn.example.com/a.jpg#top',
    });
    expect(screen.queryByTestId('detail-deck')).toBeNull();
    expect(screen.queryByTestId('detail-published')).toBeNull();
    expect(screen.getByTestId('detail-meta')).toHaveTextContent('');
    expect(screen.queryByTestId('article-block-0')).toBeNull();
    expect(screen.getByTestId('detail-cta')).toBeOnTheScreen();
  });

  // The cover address differs from the body's picture by outer spaces and the fragment `#x`. The
  // cover disappears only if the comparison ignores both.
  test('the cover is not shown again when the body has the same picture', () => {
    screenOf({ image: ' https://cdn.example.com/a.jpg#x ' });
    expect(screen.queryByTestId('detail-cover')).toBeNull();
  });

  test('two quick presses open one preview, after the QR picture is loaded', async () => {
    // The promise callback stores its resolver here when `preloadQr` is called, so the QR picture
    // counts as loaded only when the test says so. Both presses therefore fall within the same
    // wait.
    let loaded: () => void = () => {};
    const preloadQr = jest.fn(() => new Promise<void>((resolve) => (loaded = resolve)));
    const onPoster = jest.fn(async () => {});
    screenOf({}, { onPoster, preloadQr });
    const button = screen.getByRole('button', { name: '分享长图' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPoster).not.toHaveBeenCalled();
    // The async `act` lets the promise continuation and the updates it causes finish before the
    // calls are counted.
    await act(async () => loaded());
    expect(preloadQr).toHaveBeenCalledTimes(1);
    expect(onPoster).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its calls are typed as empty tuples; the cast
    // makes the first argument readable.
    expect((onPoster.mock.calls[0] as unknown[])[0]).toBeInstanceOf(Article);
  });

  // Each row isolates one reason to stop. The first keeps the page mounted but reports that it is
  // not on top; the second reports it as on top and unmounts it, so only the unmounting can
  // prevent the preview.
  test.each([
    ['the page is no longer the top page', false, false],
    ['the page has gone', true, true],
  ])('no preview when %s', async (_name, top, unmount) => {
    let loaded: () => void = () => {};
    const onPoster = jest.fn(async () => {});
    const view = screenOf(
      {},
      {
        onPoster,
        isTop: () => top,
        preloadQr: () => new Promise<void>((resolve) => (loaded = resolve)),
      },
    );
    fireEvent.press(screen.getByRole('button', { name: '分享长图' }));
    // The unmount must come after the press and before the resolver runs, so that the wait ends on
    // a page that no longer exists.
    if (unmount) view.unmount();
    await act(async () => loaded());
    expect(onPoster).not.toHaveBeenCalled();
  });

  test('without the body parser: the head at once, a spinner for the body, retry after a failure', async () => {
    // Both functions are empty until the source is called: the first call fills in `fail`, the
    // second, made by the retry, fills in `load`. Calling `load` before the retry press would do
    // nothing.
    let fail: (error: Error) => void = () => {};
    let load: () => void = () => {};
    const source = jest
      .fn()
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockImplementationOnce(() => new Promise((resolve) => (load = () => resolve(htmlBody))));
    // The returned function puts the earlier source back. It runs in `finally`, so a failed
    // expectation here does not leave the other tests with this mock.
    const restore = setBodyParserSource(source);
    try {
      screenOf({});
      expect(screen.getByText('一篇看懂越位')).toBeOnTheScreen();
      expect(screen.getByTestId('detail-meta')).toHaveTextContent('规则   ·   5 分钟阅读');
      expect(screen.getByTestId('detail-published')).toBeOnTheScreen();
      expect(screen.getByTestId('detail-cta')).toBeOnTheScreen();
      expect(screen.getByTestId('body-loading')).toBeOnTheScreen();
      // Whether the cover stands apart is known only with the body's pictures.
      expect(screen.queryByTestId('detail-cover')).toBeNull();
      expect(screen.queryByTestId('detail-body')).toBeNull();

      await act(async () => fail(new Error('chunk failed')));
      expect(screen.queryByTestId('body-loading')).toBeNull();
      // The retry must show the spinner again at once and ask the source a second time, which
      // shows that the failed promise is not reused.
      fireEvent.press(screen.getByRole('button', { name: '正文加载失败，点击重试' }));
      expect(screen.getByTestId('body-loading')).toBeOnTheScreen();
      expect(source).toHaveBeenCalledTimes(2);

      await act(async () => load());
      expect(screen.queryByTestId('body-loading')).toBeNull();
      // The base cover is not among the body's pictures, so it appears as soon as the parsed body
      // makes that comparison possible.
      expect(screen.getByTestId('detail-cover')).toBeOnTheScreen();
      expect(screen.getByTestId('article-block-0')).toHaveTextContent('越位是规则。');
    } finally {
      restore();
    }
  });
});

describe('ArticleBody', () => {
  // The image block has an empty text, so its view is found by the general label 资讯配图 rather than
  // by a description of its own.
  test('notes sit in their box; text blocks keep their kind styles; images get their own view', () => {
    render(
      <ArticleBody
        blocks={[
          { kind: 'h2', text: '标题', src: '' },
          { kind: 'note', text: '提示', src: '' },
          { kind: 'image', text: '', src: 'https://cdn.example.com/b.jpg' },
        ]}
      />,
    );
    expect(screen.getByTestId('article-block-0')).toHaveStyle({ marginTop: 27 });
    expect(screen.getByTestId('article-block-1')).toHaveStyle({
      marginTop: 20,
      backgroundColor: '#E3F0E8',
      paddingHorizontal: 15,
      paddingVertical: 14,
    });
    expect(screen.getByText('标题')).toHaveStyle({ fontSize: 19, color: '#131415' });
    expect(screen.getByText('提示')).toHaveStyle({ fontSize: 12 });
    expect(screen.getByLabelText('资讯配图')).toBeOnTheScreen();
  });
});

describe('ArticleImage', () => {
  // This is a function because the `Image` element is replaced during a test; each call looks it
  // up in the current tree.
  const image = () => screen.UNSAFE_getByType(Image);

  test('loading, failure, reload with a new element, then the picture at its own shape', () => {
    render(<ArticleImage src="https://cdn.example.com/a.jpg" alt="越位线" />);
    expect(screen.getByTestId('article-image-loading')).toBeOnTheScreen();
    expect(screen.getByLabelText('越位线')).toBeOnTheScreen();
    expect(image().props.source).toEqual({ uri: 'https://cdn.example.com/a.jpg' });
    const first = image();
    // The handler is called directly, since no real picture is loaded under test. After the
    // failure the `Image` leaves the tree, and the retry mounts another.
    act(() => first.props.onError({ error: 'gone' }));
    expect(screen.getByText('图片暂时无法显示')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重新加载图片' }));
    expect(screen.getByTestId('article-image-loading')).toBeOnTheScreen();
    const second = image();
    // Identity is compared, not props: both elements have the same source, so equal props would
    // not prove that a new one was mounted.
    expect(second).not.toBe(first);
    // The shape comes from the size reported on load: 1200 / 600 gives an aspect ratio of 2.
    act(() => second.props.onLoad({ source: { width: 1200, height: 600 } }));
    expect(screen.getByTestId('article-image')).toHaveStyle({ aspectRatio: 2 });
  });

  // The photo's name in the address matches the packaged file `photo-tocari-fig-offside-line.jpg`
  // despite the `?w=1200` query, so the source is the asset number 21 instead of a `uri` object.
  // The empty `alt` falls back to the general label.
  test('a stock-photo address that ships with the app is drawn from the package', () => {
    render(
      <ArticleImage
        src="https://images.unsplash.com/photo-tocari-fig-offside-line?w=1200"
        alt=""
      />,
    );
    expect(image().props.source).toBe(21);
    expect(screen.getByLabelText('资讯配图')).toBeOnTheScreen();
  });
});
