import { Listeners } from '../lib/listeners';
import { clock, type TimerHandle } from '../platform/clock';
import type { AdConfig } from '../records/adConfig';

const TICK_MS = 1000;

/**
 * When the start-up splash and the delayed modal ad are shown. The splash counts down from the
 * configuration's countdown; the modal falls due a short delay after the splash and opens only
 * while the app is in the foreground and the shell's own screen is the top page. With
 * `modalOnResume` each return to the foreground schedules the modal again.
 *
 * Views follow it with `subscribe(listener)`; listeners are called on every visible change.
 */
export class StartupAdsController {
  readonly config: AdConfig;
  readonly modalOnResume: boolean;

  /** The seconds shown on the splash's skip control. */
  countdown: number;
  splashVisible = false;
  modalVisible = false;
  foreground = true;
  homeVisible = true;
  /** The modal's delay has run out and it waits for the foreground and the home screen. */
  modalDue = false;
  /** The modal has been shown (or suppressed) since it was last scheduled. */
  modalUsed = false;
  disposed = false;

  private _ticker: TimerHandle | null = null;
  private _splashTimer: TimerHandle | null = null;
  private _modalTimer: TimerHandle | null = null;
  /** When the splash must be over (milliseconds since the epoch). */
  private _deadline: number | null = null;
  private readonly _listeners = new Listeners();

  constructor(config: AdConfig, modalOnResume: boolean) {
    this.config = config;
    this.modalOnResume = modalOnResume;
    this.countdown = config.countdown;
    if (!config.enabled) return;
    this.splashVisible = config.splash.available;
    if (!this.splashVisible) {
      this._scheduleModal();
      return;
    }
    const seconds = this.countdown;
    this._deadline = clock.now() + seconds * 1000;
    this._splashTimer = clock.setTimeout(() => this.finishSplash(), seconds * 1000);
    this._ticker = clock.setInterval(() => {
      if (this.countdown > 1) this.countdown -= 1;
      if (this.foreground) this._changed();
    }, TICK_MS);
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  /** The app went to (false) or came back from (true) the background. */
  setForeground(foreground: boolean): void {
    if (this.disposed) return;
    const cameBack = foreground && !this.foreground;
    this.foreground = foreground;
    if (
      cameBack &&
      this.modalOnResume &&
      this.modalUsed &&
      !this.splashVisible &&
      !this.modalVisible
    ) {
      this.modalUsed = false;
      this._scheduleModal();
    }
    // A splash whose time ran out in the background ends on return.
    if (
      foreground &&
      this.splashVisible &&
      this._deadline !== null &&
      clock.now() >= this._deadline
    ) {
      this.finishSplash();
    }
    this._showIfReady();
  }

  /** The shell's own screen is (not) the top page. */
  setHomeVisible(visible: boolean): void {
    if (this.disposed) return;
    this.homeVisible = visible;
    this._showIfReady();
  }

  /** Ends the splash now: skip, tap, picture failure, back or time-out. */
  finishSplash(): void {
    if (this.disposed || !this.splashVisible) return;
    this._cancelSplashTimers();
    this.splashVisible = false;
    this._changed();
    this._scheduleModal();
  }

  closeModal(): void {
    if (this.disposed || !this.modalVisible) return;
    this.modalVisible = false;
    this._changed();
  }

  /** Hides everything and cancels every timer before an ad report. */
  dismissForReport(): void {
    if (this.disposed) return;
    this._cancelSplashTimers();
    clock.clearTimeout(this._modalTimer);
    this._modalTimer = null;
    this.modalDue = false;
    this.modalVisible = false;
    this.splashVisible = false;
    this.modalUsed = true;
    this._changed();
  }

  dispose(): void {
    this.disposed = true;
    this._cancelSplashTimers();
    clock.clearTimeout(this._modalTimer);
    this._modalTimer = null;
    this._listeners.dispose();
  }

  _scheduleModal(): void {
    if (!this.config.showModal || this.modalUsed || this.disposed) return;
    clock.clearTimeout(this._modalTimer);
    this._modalTimer = clock.setTimeout(() => {
      this._modalTimer = null;
      if (this.disposed) return;
      this.modalDue = true;
      this._showIfReady();
    }, this.config.modalDelayMs);
  }

  _showIfReady(): void {
    if (this.disposed || !this.foreground || !this.homeVisible) return;
    if (!this.modalDue || this.modalUsed) return;
    this.modalUsed = true;
    this.modalDue = false;
    this.modalVisible = true;
    this._changed();
  }

  _changed(): void {
    this._listeners.notify();
  }

  private _cancelSplashTimers(): void {
    clock.clearInterval(this._ticker);
    clock.clearTimeout(this._splashTimer);
    this._ticker = null;
    this._splashTimer = null;
  }
}
