/** Hands a finished picture to the platform: into the gallery, or to another app. */
export interface WebsiteChannel {
  /** Answers true exactly when the picture was stored. */
  saveImage(png: Uint8Array): Promise<boolean>;
  /** Offers the picture to other apps; the answer is not examined. */
  shareImage(png: Uint8Array): Promise<boolean>;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "Tocari-20261220-153012.png": the Beijing wall-clock time of `now`. */
export function pictureFileName(now: number): string {
  const wall = new Date(now + 8 * 3600_000);
  const day = `${wall.getUTCFullYear()}${pad2(wall.getUTCMonth() + 1)}${pad2(wall.getUTCDate())}`;
  const time = `${pad2(wall.getUTCHours())}${pad2(wall.getUTCMinutes())}${pad2(wall.getUTCSeconds())}`;
  return `Tocari-${day}-${time}.png`;
}
