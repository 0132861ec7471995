/**
 * What the shell tells its start-up ads controller. The shell calls it at the points where the
 * splash and the modal depend on the app's state; `StartupAdsController` of src/ads takes this
 * place once it exists (made with `AdConfig.toolPromotion` and the modal re-shown on resume).
 */
export interface StartupAds {
  setForeground(foreground: boolean): void;
  setHomeVisible(visible: boolean): void;
  finishSplash(): void;
  closeModal(): void;
  dismissForReport(): void;
  /** Calls `listener` whenever the ad layers change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

/**
 * The stand-in used until the start-up ads are built: it shows no ad and keeps what it was told,
 * so the shell's calls stay in place and can be checked.
 */
export class QuietStartupAds implements StartupAds {
  foreground = true;
  homeVisible = true;
  disposed = false;

  setForeground(foreground: boolean): void {
    if (!this.disposed) this.foreground = foreground;
  }

  setHomeVisible(visible: boolean): void {
    if (!this.disposed) this.homeVisible = visible;
  }

  finishSplash(): void {}

  closeModal(): void {}

  dismissForReport(): void {}

  subscribe(): () => void {
    return () => {};
  }

  dispose(): void {
    this.disposed = true;
  }
}
