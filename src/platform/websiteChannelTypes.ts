import { beijingWallClock, stampText } from '../lib/time';

/** Hands a finished picture to the platform: into the gallery, or to another app. */
export interface WebsiteChannel {
  /** Answers true exactly when the picture was stored. */
  saveImage(png: Uint8Array): Promise<boolean>;
  /** Offers the picture to other apps; the answer is not examined. */
  shareImage(png: Uint8Array): Promise<boolean>;
}

/** "Tocari-20261220-153012.png": the Beijing wall-clock time of `now`. */
export function pictureFileName(now: number): string {
  return `Tocari-${stampText(beijingWallClock(now))}.png`;
}
