import { Listeners } from '../lib/listeners';
import { NewsApi } from '../net/api';
import { checkFeedback, feedbackTypeOf, SUBMIT_FAILED } from './feedbackRules';
import { SupportInfo } from './supportInfo';

export interface PanelStateOptions {
  initialType: string;
  initialMessage: string;
  newApi?: () => NewsApi;
}

/** What the state asks of its page. */
export interface PanelView {
  toast: (text: string) => void;
  /** Moves the keyboard focus to the message field. */
  focusMessage: () => void;
  /** Closes the page with the result "feedback". */
  sent: () => void;
}

/**
 * The service panel's contact load and feedback submission. Busy flags are set before the first
 * await; nothing changes once the page is gone.
 */
export class PanelState {
  contact: SupportInfo | null = null;
  contactLoading = false;
  contactFailed = false;
  submitting = false;
  type: string;

  private readonly _initialMessage: string;
  private readonly _newApi: () => NewsApi;
  private readonly _listeners = new Listeners();
  private _view: PanelView | null = null;
  private _contactApi: NewsApi | null = null;
  private _disposed = false;

  constructor(options: PanelStateOptions) {
    this._initialMessage = options.initialMessage;
    this._newApi = options.newApi ?? (() => new NewsApi());
    this.type = feedbackTypeOf(options.initialType);
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  attach(view: PanelView): void {
    this._view = view;
  }

  dispose(): void {
    this._disposed = true;
    this._view = null;
    // The contact is of no use once the page has gone; a feedback being sent still goes.
    this._contactApi?.close();
    this._listeners.dispose();
  }

  setType(type: string): void {
    this.type = feedbackTypeOf(type);
    this._changed();
  }

  async loadContact(): Promise<void> {
    if (this.contactLoading || this._disposed) return;
    this.contactLoading = true;
    this.contactFailed = false;
    this._changed();
    const api = this._newApi();
    this._contactApi = api;
    try {
      const contact = await SupportInfo.load(api);
      if (!this._disposed) this.contact = contact;
    } catch {
      // An earlier contact, if any, stays.
      if (!this._disposed) this.contactFailed = true;
    } finally {
      api.close();
      this._contactApi = null;
      if (!this._disposed) {
        this.contactLoading = false;
        this._changed();
      }
    }
  }

  async submit(text: string): Promise<void> {
    if (this.submitting || this._disposed) return;
    const check = checkFeedback(this.type, text, this._initialMessage);
    if (!check.ok) {
      this._view?.focusMessage();
      this._view?.toast(check.toast);
      return;
    }
    this.submitting = true;
    this._changed();
    const api = this._newApi();
    try {
      await api.feedback(this.type, check.message);
      // Still "submitting" until the page has gone, so nothing is sent twice.
      if (!this._disposed) this._view?.sent();
    } catch {
      if (!this._disposed) {
        this.submitting = false;
        this._changed();
        this._view?.toast(SUBMIT_FAILED);
      }
    } finally {
      api.close();
    }
  }

  private _changed(): void {
    this._listeners.notify();
  }
}
