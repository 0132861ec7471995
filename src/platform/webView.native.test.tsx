import { render, screen } from '@testing-library/react-native';

import { LockedWebView } from './webView.native';
import type { LockedWebViewProps } from './webViewTypes';

const PAGE = 'https://api.tocari.demo/legal/privacy.html';

function renderView(overrides: Partial<LockedWebViewProps> = {}) {
  const props: LockedWebViewProps = {
    source: { uri: PAGE, headers: { 'Cache-Control': 'no-cache' } },
    background: '#FFF9F6',
    onNavigationRequest: jest.fn(() => true),
    onPageStarted: jest.fn(),
    onProgress: jest.fn(),
    onPageFinished: jest.fn(),
    onMainFrameError: jest.fn(),
    onHttpError: jest.fn(),
    testID: 'web',
    ...overrides,
  };
  render(<LockedWebView {...props} />);
  // Under jest the native view is a plain view that keeps every prop it was given.
  return { props, native: screen.getByTestId('web').props as Record<string, unknown> };
}

test('every target reaches the check, scripts and cache are off, the header goes with the first load', () => {
  const { native } = renderView();
  expect(native).toMatchObject({
    originWhitelist: ['*'],
    javaScriptEnabled: false,
    cacheEnabled: false,
    cacheMode: 'LOAD_NO_CACHE',
    setSupportMultipleWindows: false,
    overScrollMode: 'never',
    source: { uri: PAGE, headers: { 'Cache-Control': 'no-cache' } },
  });
});

describe('the navigation check answers at once', () => {
  const ask = (native: Record<string, unknown>, url: string) =>
    (native.onShouldStartLoadWithRequest as (request: { url: string }) => unknown)({ url });

  test.each([true, false])("with the viewer's answer (%s)", (answer) => {
    const { props, native } = renderView({ onNavigationRequest: jest.fn(() => answer) });
    expect(ask(native, 'https://api.tocari.demo/legal/terms.html')).toBe(answer);
    expect(props.onNavigationRequest).toHaveBeenCalledWith(
      'https://api.tocari.demo/legal/terms.html',
    );
  });

  test('and refuses when the check throws', () => {
    const { native } = renderView({
      onNavigationRequest: () => {
        throw new Error('broken');
      },
    });
    expect(ask(native, 'https://tracker.example.net/')).toBe(false);
  });
});

test('page failures reach the viewer as main-frame errors, without the built-in error view', () => {
  const { props, native } = renderView();
  const preventDefault = jest.fn();
  (native.onError as (event: unknown) => void)({ preventDefault, nativeEvent: { url: PAGE } });
  expect(preventDefault).toHaveBeenCalled();
  (native.onRenderProcessGone as (event: unknown) => void)({ nativeEvent: { didCrash: true } });
  expect(props.onMainFrameError).toHaveBeenCalledTimes(2);
  (native.onLoadProgress as (event: unknown) => void)({ nativeEvent: { progress: 0.42 } });
  expect(props.onProgress).toHaveBeenCalledWith(42);
});
