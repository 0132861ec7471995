import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ToastHost } from '../kit/toast';
import { copyText } from '../platform/clipboard';
import { clock, type TimerHandle } from '../platform/clock';
import { currentWebView, fakePlatform } from '../testing/fakeWebView';
import { LegalWebViewPage, openLegalH5 } from './LegalWebViewPage';
import { PrivacyControl } from './PrivacyControl';

jest.mock('../platform/webView', () =>
  jest.requireActual('../testing/fakeWebView').fakeWebViewModule(),
);
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

const PRIVACY = 'https://api.tocari.demo/legal/privacy.html';
const TERMS = 'https://api.tocari.demo/legal/terms.html';
const FAILED = '协议页面暂时无法加载';

beforeEach(() => {
  jest.useFakeTimers();
  fakePlatform.available = true;
  jest.mocked(copyText).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

function renderPage(address: string, control?: () => Promise<void>) {
  let page: ReactNode = <LegalWebViewPage address={address} onClose={() => {}} />;
  if (control) page = <PrivacyControl onWithdraw={control}>{page}</PrivacyControl>;
  return render(<ToastHost>{page}</ToastHost>);
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('loading', () => {
  test('the first load asks for the page without cache, in a fresh web view', () => {
    renderPage(PRIVACY);
    const view = currentWebView();
    expect(view.source).toEqual({ uri: PRIVACY, headers: { 'Cache-Control': 'no-cache' } });
    expect(screen.getByTestId('legal-webview-1')).toBeOnTheScreen();
    expect(screen.getByTestId('legal-progress')).toBeOnTheScreen();
  });

  test('a slow page fails at the deadline, and its later events change nothing', async () => {
    renderPage(PRIVACY);
    const slow = currentWebView();
    act(() => slow.onPageStarted(PRIVACY));
    await advance(14_999);
    expect(screen.queryByText(FAILED)).toBeNull();
    await advance(1);
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.queryByTestId('legal-webview-1')).toBeNull();

    act(() => {
      slow.onPageStarted(TERMS);
      slow.onProgress(60);
      slow.onPageFinished(PRIVACY);
    });
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.getByText('隐私政策')).toBeOnTheScreen();
    expect(slow.onNavigationRequest(TERMS)).toBe(false);
  });

  test('each page start gives the page another 15 seconds; a finished page keeps no deadline', async () => {
    renderPage(PRIVACY);
    const view = currentWebView();
    act(() => view.onPageStarted(PRIVACY));
    await advance(10_000);
    act(() => view.onPageStarted(TERMS));
    await advance(10_000);
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.getByText('用户协议')).toBeOnTheScreen();
    act(() => view.onPageFinished(TERMS));
    expect(screen.queryByTestId('legal-progress')).toBeNull();
    await advance(60_000);
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  test('"重新加载" in the failure block starts over in a new web view', async () => {
    renderPage(PRIVACY);
    act(() => currentWebView().onMainFrameError());
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.getByTestId('legal-webview-3')).toBeOnTheScreen();
    expect(currentWebView().source.headers).toEqual({ 'Cache-Control': 'no-cache' });
  });

  test.each([
    ['a main-frame error', true, () => currentWebView().onMainFrameError()],
    ['an HTTP error of the page shown', true, () => currentWebView().onHttpError(PRIVACY, 500)],
    [
      'an HTTP error of a followed link before its page starts',
      true,
      () => {
        const view = currentWebView();
        view.onNavigationRequest(TERMS);
        view.onHttpError(TERMS, 404);
      },
    ],
    [
      'an HTTP error of a picture',
      false,
      () => currentWebView().onHttpError(`${PRIVACY}.png`, 404),
    ],
  ])('%s fails the page: %s', (_, fails, event) => {
    renderPage(PRIVACY);
    act(() => currentWebView().onPageStarted(PRIVACY));
    act(event);
    expect(screen.queryByText(FAILED) !== null).toBe(fails);
  });

  test('a page start off the origin (a late navigation answer) is not shown', () => {
    renderPage(PRIVACY);
    act(() => currentWebView().onPageStarted('https://tracker.example.net/'));
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
  });

  test('closing the page during a load leaves no timer running', () => {
    const set = jest.spyOn(clock, 'setTimeout');
    const clear = jest.spyOn(clock, 'clearTimeout');
    const { unmount } = renderPage(PRIVACY);
    act(() => currentWebView().onPageStarted(PRIVACY));
    unmount();
    const armed = set.mock.results.map((result) => result.value as TimerHandle);
    expect(armed.length).toBeGreaterThan(0);
    const cleared = new Set(clear.mock.calls.map(([handle]) => handle));
    set.mockRestore();
    clear.mockRestore();
    expect(armed.filter((handle) => !cleared.has(handle))).toEqual([]);
  });
});

describe('navigation', () => {
  test('links to the same origin load, others do nothing', () => {
    renderPage(PRIVACY);
    const view = currentWebView();
    expect(view.onNavigationRequest(TERMS)).toBe(true);
    expect(view.onNavigationRequest('https://tracker.example.net/')).toBe(false);
    expect(view.onNavigationRequest('http://api.tocari.demo/legal/terms.html')).toBe(false);
    expect(view.onNavigationRequest('https://api.tocari.demo:8443/legal/terms.html')).toBe(false);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(copyText).not.toHaveBeenCalled();
  });

  test.each([
    [true, '客服邮箱已复制'],
    [false, '复制失败，请重试'],
  ])('a mailto link copies the address (copied: %s) and says "%s"', async (copied, message) => {
    jest.mocked(copyText).mockResolvedValueOnce(copied);
    renderPage(PRIVACY);
    let answer = true;
    await act(async () => {
      answer = currentWebView().onNavigationRequest('mailto:support@tocari.demo?subject=hi');
    });
    expect(answer).toBe(false);
    expect(copyText).toHaveBeenCalledWith('support@tocari.demo');
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});

describe('the privacy menu', () => {
  test.each([
    ['the privacy page without a control', PRIVACY, false, '隐私政策', false],
    ['the terms page under a control', TERMS, true, '用户协议', false],
    ['the privacy page under a control', PRIVACY, true, '隐私政策', true],
  ])('%s', (_, address, controlled, title, menu) => {
    renderPage(address, controlled ? async () => {} : undefined);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByLabelText('隐私设置') !== null).toBe(menu);
  });

  test('"撤回隐私授权" withdraws once; a failure says so and keeps the page', async () => {
    let reject: (error: Error) => void = () => {};
    const onWithdraw = jest.fn(() => new Promise<void>((_, no) => (reject = no)));
    renderPage(PRIVACY, onWithdraw);
    fireEvent.press(screen.getByLabelText('隐私设置'));
    fireEvent.press(screen.getByText('撤回隐私授权'));
    expect(onWithdraw).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('隐私设置')).toBeDisabled();
    await act(async () => reject(new Error('not removed')));
    expect(screen.getByText('撤回授权失败，请重试')).toBeOnTheScreen();
    expect(screen.getByLabelText('隐私设置')).toBeEnabled();
    expect(screen.getByText('隐私政策')).toBeOnTheScreen();
  });
});

test('without an in-app web view, openLegalH5 says so and opens nothing', async () => {
  fakePlatform.available = false;
  const dispatch = jest.fn();
  render(<ToastHost />);
  await act(() => openLegalH5({ dispatch }, PRIVACY));
  expect(dispatch).not.toHaveBeenCalled();
  expect(screen.getByText('当前环境不支持应用内网页')).toBeOnTheScreen();
});
