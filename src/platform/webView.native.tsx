import { useMemo } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { LockedWebViewComponent, LockedWebViewProps } from './webViewTypes';

export type { LockedWebViewProps, WebViewSource } from './webViewTypes';

/** Whether this platform can show a page inside the app. */
export const inAppWebViewAvailable = true;

// The view draws nothing of its own for a failed page: the caller shows its failure block.
const renderNothing = () => <View />;

export const LockedWebView: LockedWebViewComponent = function LockedWebView({
  source,
  background,
  onNavigationRequest,
  onPageStarted,
  onProgress,
  onPageFinished,
  onMainFrameError,
  onHttpError,
  style,
  testID,
}: LockedWebViewProps) {
  // The same source object for as long as the caller keeps it, so a redraw never reloads.
  const request = useMemo(
    () => (source.headers ? { uri: source.uri, headers: source.headers } : { uri: source.uri }),
    [source],
  );
  return (
    <WebView
      testID={testID}
      source={request}
      style={[{ backgroundColor: background }, style]}
      containerStyle={{ backgroundColor: background }}
      // Every target must reach onShouldStartLoadWithRequest: one outside the whitelist would be
      // handed to the system and leave the app.
      originWhitelist={['*']}
      // Answered synchronously: Android lets the load through when the answer takes over 250 ms,
      // and a check that throws never answers, so it counts as a refusal.
      onShouldStartLoadWithRequest={(request) => {
        try {
          return onNavigationRequest(request.url);
        } catch {
          return false;
        }
      }}
      onLoadStart={(event) => onPageStarted(event.nativeEvent.url)}
      onLoadProgress={(event) => onProgress(Math.round(event.nativeEvent.progress * 100))}
      onLoad={(event) => onPageFinished(event.nativeEvent.url)}
      onError={(event) => {
        event.preventDefault();
        onMainFrameError();
      }}
      onHttpError={(event) => onHttpError(event.nativeEvent.url, event.nativeEvent.statusCode)}
      // A page whose renderer has gone can no longer be shown: the caller offers a reload.
      onRenderProcessGone={() => onMainFrameError()}
      renderError={renderNothing}
      javaScriptEnabled={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      domStorageEnabled={false}
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      incognito
      thirdPartyCookiesEnabled={false}
      sharedCookiesEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      geolocationEnabled={false}
      mixedContentMode="never"
      mediaPlaybackRequiresUserAction
      allowsLinkPreview={false}
      overScrollMode="never"
      bounces={false}
      setBuiltInZoomControls={false}
    />
  );
};
