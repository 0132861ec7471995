import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { txt } from '../kit/text';
import { NewsBootstrap } from './NewsBootstrap';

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
