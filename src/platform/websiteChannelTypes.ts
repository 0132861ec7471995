import { beijingWallClock, stampText } from '../lib/time';

/** What `shareImage` answers when there was no share sheet and the picture was stored instead. */
export const STORED_INSTEAD = 'stored';

/** True or false from a share sheet (not examined), or `STORED_INSTEAD`. */
export type ShareAnswer = boolean | typeof STORED_INSTEAD;

/** Hands a finished picture to the platform: into the gallery, or to another app. */
export interface WebsiteChannel {
  /** Answers true exactly when the picture was stored. */
  saveImage(png: Uint8Array): Promise<boolean>;
  /** Offers the picture to other apps, or stores it where the platform has no share sheet. */
  shareImage(png: Uint8Array): Promise<ShareAnswer>;
}

/** "Tocari-20261220-153012.png": the Beijing wall-clock time of `now`. */
export function pictureFileName(now: number): string {
  return `Tocari-${stampText(beijingWallClock(now))}.png`;
}
