import { Listeners } from '../lib/listeners';
import { isWebAddress } from '../lib/uri';
import { copyText } from '../platform/clipboard';
import { clock, type TimerHandle } from '../platform/clock';
import { rewriteForDev } from '../platform/devOrigin';
import type { LockedWebViewProps, WebViewSource } from '../platform/webViewTypes';
import {
  decideNavigation,
  legalTitle,
  offersWithdrawal,
  samePage,
  withinOrigin,
} from './legalNavigation';

export const LOAD_DEADLINE_MS = 15_000;
export const COPIED = '客服邮箱已复制';
export const COPY_FAILED = '复制失败，请重试';
export const WITHDRAW_FAILED = '撤回授权失败，请重试';
const NO_CACHE = { 'Cache-Control': 'no-cache' } as const;

const rewrite = (address: string) => rewriteForDev(address);

/** The web view events of one load. */
export type LegalPageEvents = Pick<
  LockedWebViewProps,
  | 'onNavigationRequest'
  | 'onPageStarted'
  | 'onProgress'
  | 'onPageFinished'
  | 'onMainFrameError'
  | 'onHttpError'
>;

/** What the state needs of its page. */
export interface LegalPageView {
  toast: (text: string) => void;
  /** The privacy control above the page, if any (`PrivacyControl.maybeOf`). */
  control: { onWithdraw(): Promise<void> } | null;
}

/**
 * One legal page in the locked-down viewer: its loads, each with a generation number (every new
 * load, every failure and the page's removal add 1; the events and steps of a load that is no
 * longer current are ignored), the 15-second deadline from the start and from every page start,
 * the progress, the address now shown, and the withdrawal of consent.
 */
export class LegalPageState {
  /** The number of the current load; it names the load's web view. */
  generation = 0;
  /** What the current load's web view loads, or null when there is none. */
  source: WebViewSource | null = null;
  failed = false;
  /** `start` is running. */
  loading = false;
  withdrawing = false;
  /** 0 to 100, as the web view reports it. */
  progress = 0;
  /** The address now shown (follows in-origin navigation). */
  pageUrl: string;

  private _events: LegalPageEvents | null = null;
  // Android reports an HTTP error of a page before it starts it: the address last let through.
  private _allowedUrl: string | null = null;
  private _deadline: TimerHandle | null = null;
  private _view: LegalPageView;
  private _disposed = false;
  private readonly _listeners = new Listeners();

  constructor(
    readonly address: string,
    /** Whether the platform has an in-app web view at all. */
    private readonly _webViewAvailable: boolean,
    view: LegalPageView,
  ) {
    this.pageUrl = address;
    this._view = view;
  }

  get title(): string {
    return legalTitle(this.pageUrl);
  }

  /** The menu that withdraws consent: on the privacy page, under a privacy control. */
  get menu(): boolean {
    return offersWithdrawal(this.pageUrl, this._view.control !== null);
  }

  /** The handlers of the current load's web view. */
  get events(): LegalPageEvents {
    this._events ??= this._eventsOf(this.generation);
    return this._events;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  attach(view: LegalPageView): void {
    this._view = view;
  }

  /** One load (also the reload action): a new generation in a fresh web view. */
  start(): void {
    if (this._disposed || this.loading) return;
    const token = ++this.generation;
    this._events = null;
    this.loading = true;
    this.failed = false;
    this.progress = 0;
    this.pageUrl = this.address;
    this._allowedUrl = null;
    this._armDeadline(token);
    try {
      if (!this._webViewAvailable || !isWebAddress(this.address)) throw new Error('cannot load');
      // Headers go with the first request only; the web view keeps no cache for later ones.
      this.source = { uri: rewrite(this.address), headers: { ...NO_CACHE } };
    } catch {
      this._fail(token);
    }
    if (this._current(token)) this.loading = false;
    this._changed();
  }

  async withdraw(): Promise<void> {
    const control = this._view.control;
    if (this.withdrawing || control === null) return;
    this.withdrawing = true;
    this._changed();
    try {
      await control.onWithdraw();
    } catch {
      if (!this._disposed) this._view.toast(WITHDRAW_FAILED);
    } finally {
      this.withdrawing = false;
      this._changed();
    }
  }

  /** The page has gone: nothing of a running load touches it any more. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.generation += 1;
    this._cancelDeadline();
    this._listeners.dispose();
  }

  private _current(token: number): boolean {
    return !this._disposed && this.generation === token;
  }

  private _fail(token: number): void {
    if (!this._current(token)) return;
    this.generation += 1;
    this._events = null;
    this._cancelDeadline();
    this.loading = false;
    this.source = null;
    this.failed = true;
    this._changed();
  }

  private _armDeadline(token: number): void {
    this._cancelDeadline();
    this._deadline = clock.setTimeout(() => this._fail(token), LOAD_DEADLINE_MS);
  }

  private _cancelDeadline(): void {
    clock.clearTimeout(this._deadline);
    this._deadline = null;
  }

  private async _copyMail(token: number, mail: string): Promise<void> {
    const copied = await copyText(mail);
    if (this._disposed) return;
    if (!copied) this._view.toast(COPY_FAILED);
    else if (this._current(token)) this._view.toast(COPIED);
  }

  private _eventsOf(token: number): LegalPageEvents {
    return {
      onNavigationRequest: (url) => {
        if (!this._current(token)) return false;
        const decision = decideNavigation(url, this.address, rewrite);
        switch (decision.kind) {
          case 'mailto':
            void this._copyMail(token, decision.address);
            return false;
          case 'allow':
            this._allowedUrl = url;
            return true;
          case 'redirect':
            this._allowedUrl = decision.address;
            this.source = { uri: decision.address };
            this._changed();
            return false;
          default:
            return false;
        }
      },
      onPageStarted: (url) => {
        if (!this._current(token)) return;
        // A page off the first address's origin got past the navigation check (Android lets a
        // load through when the answer comes late): it is not shown.
        if (!withinOrigin(url, this.address, rewrite)) {
          this._fail(token);
          return;
        }
        this._armDeadline(token);
        this.pageUrl = url;
        this.progress = 0;
        this._changed();
      },
      onProgress: (value) => {
        if (!this._current(token)) return;
        this.progress = Math.max(0, Math.min(100, Math.round(value)));
        this._changed();
      },
      onPageFinished: () => {
        if (!this._current(token)) return;
        this._cancelDeadline();
        this.progress = 100;
        this._changed();
      },
      onMainFrameError: () => this._fail(token),
      onHttpError: (url) => {
        if (!this._current(token)) return;
        const allowed = this._allowedUrl;
        if (
          samePage(url, this.pageUrl, rewrite) ||
          (allowed !== null && samePage(url, allowed, rewrite))
        ) {
          this._fail(token);
        }
      },
    };
  }

  private _changed(): void {
    this._listeners.notify();
  }
}
