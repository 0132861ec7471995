import type { ShareAnswer, WebsiteChannel } from '../platform/websiteChannel';

type Answer = unknown | Error | ((png: Uint8Array) => Promise<unknown>);

/** A channel whose answers the test sets; it records each call. */
export class FakeWebsiteChannel implements WebsiteChannel {
  readonly calls: { method: 'saveImage' | 'shareImage'; png: Uint8Array }[] = [];
  save: Answer = true;
  share: Answer = true;

  saveImage(png: Uint8Array): Promise<boolean> {
    this.calls.push({ method: 'saveImage', png });
    return this._answer(this.save, png);
  }

  shareImage(png: Uint8Array): Promise<ShareAnswer> {
    this.calls.push({ method: 'shareImage', png });
    return this._answer(this.share, png);
  }

  private async _answer<T>(answer: Answer, png: Uint8Array): Promise<T> {
    if (answer instanceof Error) throw answer;
    // Deliberately loose: a platform may answer something other than a boolean.
    const value = typeof answer === 'function' ? await answer(png) : answer;
    return value as T;
  }
}
