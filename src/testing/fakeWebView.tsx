// Test helpers of the privacy views: a web view that the test drives by hand.
import { useEffect } from 'react';

import { Box } from '../kit/box';
import type { LockedWebViewProps } from '../platform/webViewTypes';

/** The web views now shown, the latest props of each, oldest first. */
export const shownWebViews: LockedWebViewProps[] = [];

/** The web view that the viewer shows now. */
export function currentWebView(): LockedWebViewProps {
  const view = shownWebViews[shownWebViews.length - 1];
  if (view === undefined) throw new Error('no web view is shown');
  return view;
}

export function FakeWebView(props: LockedWebViewProps) {
  useEffect(() => {
    shownWebViews.push(props);
    return () => {
      shownWebViews.splice(shownWebViews.indexOf(props), 1);
    };
  }, [props]);
  return <Box testID={props.testID} />;
}

/** Whether the fake platform offers an in-app web view. */
export const fakePlatform = { available: true };

/** The module factory for `jest.mock('../platform/webView', ...)`. */
export function fakeWebViewModule() {
  return {
    get inAppWebViewAvailable() {
      return fakePlatform.available;
    },
    LockedWebView: FakeWebView,
  };
}
