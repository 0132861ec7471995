import type { AdConfig } from '../records/adConfig';

/**
 * The shell's start-up ads: what its ad layers read and what it tells them at the points where
 * the splash and the modal depend on the app's state. `StartupAdsController` of src/ads is the
 * one the app uses.
 */
export interface StartupAds {
  /** The slots and timing the layers draw. */
  readonly config: AdConfig;
  /** The seconds shown on the splash's skip control. */
  readonly countdown: number;
  readonly splashVisible: boolean;
  readonly modalVisible: boolean;
  setForeground(foreground: boolean): void;
  setHomeVisible(visible: boolean): void;
  finishSplash(): void;
  closeModal(): void;
  dismissForReport(): void;
  /** Calls `listener` whenever the ad layers change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  dispose(): void;
}
