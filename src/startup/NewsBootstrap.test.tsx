import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { txt } from '../kit/text';
import { NewsBootstrap, type OfflineReaderProps } from './NewsBootstrap';
import { OfflineReaderStack, type OfflineSources } from './OfflineReader';

const FAILURE = '暂时无法加载内容，请检查网络后重试';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderBootstrap(loader: () => Promise<string>) {
  return render(
    <NewsBootstrap loader={loader}>{(content) => txt(`app:${content}`)}</NewsBootstrap>,
  );
}

test('shows progress, then the application view for good', async () => {
  const first = deferred<string>();
  const loader = jest.fn(() => first.promise);
  renderBootstrap(loader);
  expect(screen.getByTestId('bootstrap-progress')).toBeOnTheScreen();
  await act(async () => first.resolve('bundle'));
  expect(screen.getByText('app:bundle')).toBeOnTheScreen();
  expect(loader).toHaveBeenCalledTimes(1);
});

test('a failure offers one retry at a time', async () => {
  const attempts = [deferred<string>(), deferred<string>()];
  let call = 0;
  const loader = jest.fn(() => attempts[call++].promise);
  renderBootstrap(loader);
  await act(async () => attempts[0].reject(new Error('offline')));
  expect(screen.getByText(FAILURE)).toBeOnTheScreen();

  const retry = screen.getByText('重新加载');
  fireEvent.press(retry);
  fireEvent.press(retry);
  expect(loader).toHaveBeenCalledTimes(2);
  expect(screen.queryByText(FAILURE)).toBeNull();
  expect(screen.getByTestId('bootstrap-progress')).toBeOnTheScreen();

  await act(async () => attempts[1].resolve('second'));
  expect(screen.getByText('app:second')).toBeOnTheScreen();
});

test('a bundle that is there already draws the application view at once, without a load', () => {
  const loader = jest.fn(() => Promise.resolve('late'));
  render(
    <NewsBootstrap loader={loader} ready={() => 'early'}>
      {(content) => txt(`app:${content}`)}
    </NewsBootstrap>,
  );
  expect(screen.getByText('app:early')).toBeOnTheScreen();
  expect(loader).not.toHaveBeenCalled();
});

describe('reading offline after a failed start', () => {
  const sources: OfflineSources = {
    load: async () => ({
      knowledgeArticles: [{ id: 'offside' }, { id: 'var' }],
      details: new Map([
        ['offside', { title: '一篇看懂越位', body: [{ kind: 'p', text: '越位的正文。' }] }],
        ['var', { title: '视频助理裁判', body: [] }],
      ]),
    }),
    stored: async () => [
      {
        id: 'var',
        article: { title: '收藏的视频助理裁判', body: [{ kind: 'p', text: '收藏的正文。' }] },
      },
    ],
  };

  function Reader(props: OfflineReaderProps) {
    return <OfflineReaderStack {...props} sources={sources} />;
  }

  test('the failure offers the reader, favourites first; back returns to the retry', async () => {
    const attempts = [deferred<string>(), deferred<string>()];
    let call = 0;
    render(
      <NewsBootstrap loader={() => attempts[call++].promise} OfflineReader={Reader}>
        {(content) => txt(`app:${content}`)}
      </NewsBootstrap>,
    );
    await act(async () => attempts[0].reject(new Error('offline')));
    fireEvent.press(screen.getByText('离线阅读'));
    expect(await screen.findByText('我的收藏 · 1 篇')).toBeOnTheScreen();
    // The favourite stands in for the packaged copy of the same article.
    expect(screen.getAllByTestId('offline-article')).toHaveLength(2);
    expect(screen.getByText('一篇看懂越位')).toBeOnTheScreen();
    expect(screen.queryByText('视频助理裁判')).toBeNull();
    fireEvent.press(screen.getByText('收藏的视频助理裁判'));
    expect(await screen.findByText('收藏的正文。')).toBeOnTheScreen();

    // Back from the article, then the reader's own "返回": the failure with its retry again.
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    fireEvent.press(await screen.findByText('返回', { exact: true }));
    fireEvent.press(await screen.findByText('重新加载'));
    await act(async () => attempts[1].resolve('bundle'));
    expect(screen.getByText('app:bundle')).toBeOnTheScreen();
  });

  test('without a reader the failure offers the retry alone', async () => {
    renderBootstrap(() => Promise.reject(new Error('offline')));
    await act(async () => {});
    expect(screen.getByText('重新加载')).toBeOnTheScreen();
    expect(screen.queryByText('离线阅读')).toBeNull();
  });
});
