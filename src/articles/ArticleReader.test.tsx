/*
 * Drives the reader page through its states with a fake HTTP client: an article at hand, loading,
 * not found, failure with retry, and closing before the answer. Where a state in between matters,
 * the fake's answer is a promise the test resolves later. The callbacks are mocks, so the tests
 * can also check that the opener gets a loaded article once and gets nothing from a failed or
 * abandoned load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { txt } from '../kit/text';
import { SharedViewsProvider, type SharedViews } from '../navigation/sharedViews';
import { NewsApi } from '../net/api';
import { Article, MAX_BODY_BLOCKS } from '../records/article';
import { FakeHttpClient, jsonResponse } from '../testing/fakeHttp';
import { BODY_TOO_LONG } from './ArticleBody';
import { ArticleReader } from './ArticleReader';

// The favourite control shows what the page hands it.
const VIEWS: SharedViews = {
  // Prints its inputs as one text, so a single query checks label, key and value together.
  SaveButton: ({ prefKey, label, value }) => txt(`${label}|${prefKey}|${value}`),
};

/**
 * Serves both as the server's JSON answer and as the constructor argument for an article already
 * at hand.
 */
const ARTICLE = {
  category: '规则',
  title: '一篇看懂越位',
  deck: '传球那一刻看位置',
  body: '<p>越位是规则。</p>',
};

/**
 * With initial left at null the page has to request the article; passing one skips the request.
 */
function readerWith(client: FakeHttpClient, id = 'offside', initial: Article | null = null) {
  const onLoaded = jest.fn();
  const close = jest.fn();
  const view = render(
    <SharedViewsProvider views={VIEWS}>
      <ArticleReader
        id={id}
        initialArticle={initial}
        onTab={() => {}}
        onLoaded={onLoaded}
        openPoster={async () => {}}
        close={close}
        setResult={() => {}}
        newApi={() => new NewsApi({ base: 'https://api.test', client: client.client() })}
        preloadQr={async () => {}}
      />
    </SharedViewsProvider>,
  );
  return { onLoaded, close, view };
}

/**
 * An empty asynchronous act lets answers that are already resolved pass through the loader and
 * into the rendered page.
 */
const settle = () => act(async () => {});

test('an article at hand shows at once with its favourite button and no request', () => {
  const client = new FakeHttpClient();
  readerWith(client, 'offside', new Article(ARTICLE));
  expect(screen.getByText('越位是规则。')).toBeOnTheScreen();
  expect(screen.getByText('收藏|tool.favorite.offside|一篇看懂越位')).toBeOnTheScreen();
  // The empty list is the point: an article at hand is not fetched again in the background.
  expect(client.sent).toEqual([]);
});

test('a news story gets no favourite button', () => {
  readerWith(new FakeHttpClient(), 'news-7', new Article(ARTICLE));
  expect(screen.queryByText(/^收藏\|/)).toBeNull();
});

test('loading, then the article, handed to the opener once', async () => {
  // A placeholder until the request is made; the promise's executor then stores the real resolver
  // here.
  let answer: (response: ReturnType<typeof jsonResponse>) => void = () => {};
  const client = new FakeHttpClient().answer(() => new Promise((resolve) => (answer = resolve)));
  const { onLoaded } = readerWith(client);
  expect(screen.getByText('正在加载知识…')).toBeOnTheScreen();
  expect(screen.getByTestId('article-loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('article-retry')).toBeNull();
  await act(async () => answer(jsonResponse(ARTICLE)));
  expect(screen.getByText('越位是规则。')).toBeOnTheScreen();
  expect(onLoaded).toHaveBeenCalledTimes(1);
});

test('not found offers the way back to the list', async () => {
  // Status 410 leads to the not-found state and not to the general failure, so the button goes
  // back instead of trying again.
  const { close } = readerWith(new FakeHttpClient().answer(jsonResponse({}, 410)));
  await settle();
  expect(screen.getByText('知识暂时无法查看')).toBeOnTheScreen();
  expect(screen.getByText('暂时找不到这篇内容，可返回列表继续浏览。')).toBeOnTheScreen();
  // The not-found and failed states share this test id, so it is the close call that tells the two
  // actions apart.
  fireEvent.press(screen.getByTestId('article-retry'));
  expect(close).toHaveBeenCalledTimes(1);
});

test('a failure offers a retry, which shows the loading state and then the article', async () => {
  let answer: (response: ReturnType<typeof jsonResponse>) => void = () => {};
  // The answers are used in order: the first request fails at once, the second stays open so the
  // loading state can be seen again.
  const client = new FakeHttpClient().answer(
    jsonResponse({ error: 'x' }, 500),
    () => new Promise((resolve) => (answer = resolve)),
  );
  readerWith(client);
  await settle();
  expect(screen.getByText('知识加载失败')).toBeOnTheScreen();
  expect(screen.getByText('暂时无法加载，请稍后重试。')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
  expect(screen.getByText('正在加载知识…')).toBeOnTheScreen();
  await act(async () => answer(jsonResponse(ARTICLE)));
  expect(screen.getByText('越位是规则。')).toBeOnTheScreen();
  // One request from opening the page and one from the retry, with no automatic repeat in between.
  expect(client.sent.length).toBe(2);
});

test('a hostile answer renders only its text and never runs anything', async () => {
  // The title is plain text, so its markup must appear literally. The body is parsed as HTML: the
  // script vanishes together with its content and the text on either side joins into one run.
  const hostile = {
    ...ARTICLE,
    title: '<img src=x onerror=alert(1)>标题',
    body:
      '<p onclick="alert(1)">安全<script>globalThis.ran = true</script>文本</p>' +
      '<img src="javascript:alert(1)" alt="j"><img src="data:image/png;base64,AAAA" alt="d">' +
      '<a href="javascript:alert(1)">链接</a><iframe src="https://evil.test"></iframe>',
  };
  readerWith(new FakeHttpClient().answer(jsonResponse(hostile)));
  await settle();
  expect(screen.getByText('<img src=x onerror=alert(1)>标题')).toBeOnTheScreen();
  expect(screen.getByText('安全文本')).toBeOnTheScreen();
  expect(screen.getByText('链接')).toBeOnTheScreen();
  expect(screen.queryByLabelText('j')).toBeNull();
  expect(screen.queryByLabelText('d')).toBeNull();
  // The script in the body would have set this global if it had been run.
  expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
});

test('an answer after the page closed calls nothing and closes the client', async () => {
  let answer: (response: ReturnType<typeof jsonResponse>) => void = () => {};
  const client = new FakeHttpClient().answer(() => new Promise((resolve) => (answer = resolve)));
  const { onLoaded, view } = readerWith(client);
  expect(client.openClients).toBe(1);
  view.unmount();
  // Unmounting closes the client at once, while the request is still unanswered.
  expect(client.openClients).toBe(0);
  await act(async () => answer(jsonResponse(ARTICLE)));
  expect(onLoaded).not.toHaveBeenCalled();
});

describe('a body with more blocks than are drawn', () => {
  // One paragraph over the limit is the smallest body that is refused, so the limit itself is
  // tested at its edge.
  const long = { ...ARTICLE, body: '<p>正文</p>'.repeat(MAX_BODY_BLOCKS + 1) };

  test('from the server is the failed state, and nothing is kept', async () => {
    const { onLoaded } = readerWith(new FakeHttpClient().answer(jsonResponse(long)));
    await settle();
    expect(screen.getByText('知识加载失败')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeOnTheScreen();
    // The opener must not keep an article whose body cannot be drawn, or the next visit would show
    // it as being at hand.
    expect(onLoaded).not.toHaveBeenCalled();
  });

  // The outcome differs from a loaded one: title and page remain, and only the body is replaced by
  // the message.
  test('at hand shows the article without its body', () => {
    readerWith(new FakeHttpClient(), 'offside', new Article(long));
    expect(screen.getByText('一篇看懂越位')).toBeOnTheScreen();
    expect(screen.getByText(BODY_TOO_LONG)).toBeOnTheScreen();
    expect(screen.queryByTestId('article-block-0')).toBeNull();
  });
});
