import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a locked-down web view loads first; the headers go with this first request only. */
export interface WebViewSource {
  uri: string;
  headers?: Record<string, string>;
}

/**
 * A web view for the operator's own pages: page scripts off, no cache, no pop-ups, no
 * over-scroll. Every navigation it wants to make is put to `onNavigationRequest` first, which
 * must answer at once (true: load it). The first load of `source` is not put to it, so the caller
 * checks that address itself. A new `source` starts a new load; a fresh web view (with an empty
 * cache) needs a new `key`.
 */
export interface LockedWebViewProps {
  source: WebViewSource;
  /** Page background while nothing is drawn yet. */
  background: string;
  onNavigationRequest(url: string): boolean;
  onPageStarted(url: string): void;
  /** 0 to 100. */
  onProgress(progress: number): void;
  onPageFinished(url: string): void;
  /** The page itself (not one of its pictures or style sheets) could not be loaded. */
  onMainFrameError(): void;
  /** The server answered the page with an error status. */
  onHttpError(url: string, status: number): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type LockedWebViewComponent = ComponentType<LockedWebViewProps>;
