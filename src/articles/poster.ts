import { Image } from 'expo-image';

import { siteQr } from '../config/build';
import { Listeners } from '../lib/listeners';
import {
  CAPTURE_MAX_PIXELS,
  CAPTURE_MAX_SIDE,
  getCapture,
  type Capture,
  type CaptureBoundary,
  type CaptureBox,
  type CaptureNode,
  type CaptureSize,
} from '../platform/capture';
import { prefetchPicture } from '../platform/prefetchPicture';
import { getWebsiteChannel, STORED_INSTEAD, type WebsiteChannel } from '../platform/websiteChannel';

export const POSTER_SAVED = '图片已保存';
export const POSTER_FAILED = '图片导出失败，请重试';

export const MAX_POSTER_RATIO = 3;
export const MAX_POSTER_SIDE = CAPTURE_MAX_SIDE;
export const MAX_POSTER_PIXELS = CAPTURE_MAX_PIXELS;

/** A page captured as a picture, shown at scale 1 (its logical size is that of the page). */
export interface PosterScreenshot {
  uri: string;
  width: number;
  height: number;
}

export type PosterMethod = 'saveImage' | 'shareImage';

/** Whether the channel's answer to `method` means the picture is now stored on the device. */
function stored(method: PosterMethod, answer: unknown): boolean {
  return method === 'saveImage' ? answer === true : answer === STORED_INSTEAD;
}

function checkedBox({ width, height }: CaptureBox): CaptureBox {
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) {
    throw new Error(`nothing to capture (${width} × ${height})`);
  }
  return { width, height };
}

/**
 * Device pixels per logical pixel for a poster of `width` × `height`: at most 3, at most 8,192
 * pixels on the longest side and at most ten million pixels in all (about 40 MB of RGBA).
 */
export function posterPixelRatio(width: number, height: number): number {
  const longest = Math.max(width, height);
  return Math.min(
    MAX_POSTER_RATIO,
    MAX_POSTER_SIDE / longest,
    Math.sqrt(MAX_POSTER_PIXELS / (width * height)),
  );
}

// Whole pixels rounded down, so that rounding never takes a side or the area past its limit.
function sizeAt(box: CaptureBox, ratio: number): CaptureSize {
  return {
    ratio,
    width: Math.max(1, Math.floor(box.width * ratio)),
    height: Math.max(1, Math.floor(box.height * ratio)),
  };
}

/** The output size of a poster capture. */
export function posterCaptureSize(box: CaptureBox): CaptureSize {
  const { width, height } = checkedBox(box);
  return sizeAt(box, posterPixelRatio(width, height));
}

/** The output size of a page snapshot: the device's ratio, at most 3. */
export function snapshotCaptureSize(box: CaptureBox, deviceRatio: number): CaptureSize {
  checkedBox(box);
  return sizeAt(box, Math.min(MAX_POSTER_RATIO, deviceRatio > 0 ? deviceRatio : 1));
}

/** Resolves once the frame being prepared has been handed to the screen. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Decodes the QR picture into the image cache, so that a poster opens with it drawn. */
export async function preloadSiteQr(): Promise<void> {
  if (siteQr === null) return;
  try {
    await Image.loadAsync(siteQr);
  } catch {
    // The poster draws it when it mounts.
  }
}

export interface PosterServices {
  capture: Capture;
  channel: WebsiteChannel;
  nextFrame: () => Promise<void>;
}

function services(given: Partial<PosterServices> = {}): PosterServices {
  return { capture: getCapture(), channel: getWebsiteChannel(), nextFrame, ...given };
}

export interface PosterExportOptions {
  toast: (text: string) => void;
  services?: Partial<PosterServices>;
}

/**
 * The preview page's export: one at a time (`busy`), the poster captured within the pixel
 * limits, PNG bytes to the website channel. Between every wait it checks that the page is still
 * shown (not disposed); once it is gone the export stops and changes nothing.
 */
export class PosterExport {
  busy = false;

  private _boundary: CaptureBoundary | null = null;
  private _toast: (text: string) => void;
  private readonly _services: PosterServices;
  private readonly _listeners = new Listeners();
  private _disposed = false;

  constructor({ toast, services: given }: PosterExportOptions) {
    this._toast = toast;
    this._services = services(given);
  }

  get disposed(): boolean {
    return this._disposed;
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.subscribe(listener);
  }

  /** The capture frame around the poster as mounted now (null once unmounted). */
  attach(boundary: CaptureBoundary | null): void {
    this._boundary = boundary;
  }

  setToast(toast: (text: string) => void): void {
    this._toast = toast;
  }

  async run(method: PosterMethod): Promise<void> {
    if (this.busy || this._disposed) return;
    this.busy = true;
    this._changed();
    const { capture, channel } = this._services;
    try {
      await this._services.nextFrame();
      if (this._disposed) return;
      const boundary = this._boundary;
      if (boundary === null) throw new Error('the poster has no capture boundary');
      const { node, box } = await boundary.laidOut();
      if (this._disposed) return;
      const size = posterCaptureSize(box);
      const png = await capture.png(node, size);
      if (png === null) throw new Error('PNG encoding failed');
      if (this._disposed) return;
      const answer: unknown = await channel[method](png);
      if (this._disposed) return;
      if (stored(method, answer)) this._toast(POSTER_SAVED);
    } catch {
      if (!this._disposed) this._toast(POSTER_FAILED);
    } finally {
      if (!this._disposed) {
        this.busy = false;
        this._changed();
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.dispose();
  }

  private _changed(): void {
    this._listeners.notify();
  }
}

/** The page that shares itself, as `sharePageSnapshot` needs it. */
export interface SnapshotContext {
  /** The page is still on screen. */
  isShown(): boolean;
  /** The page's route is the topmost one. */
  isTop(): boolean;
  /** Pushes the poster of `screenshot` captioned `label`; settles once it has closed. */
  openPoster(screenshot: PosterScreenshot, label: string): Promise<unknown>;
}

export interface SnapshotServices {
  capture: Capture;
  nextFrame: () => Promise<void>;
  /** Loads the screenshot and the QR picture into the image cache. */
  preload: (screenshot: PosterScreenshot) => Promise<void>;
}

async function preload(screenshot: PosterScreenshot): Promise<void> {
  await Promise.all([prefetchPicture(screenshot.uri), preloadSiteQr()]);
}

/**
 * Captures the boundary (the page's content) and opens its poster captioned `label`; settles
 * when that poster has closed. Failures are the caller's to report; without a boundary, or
 * once the page has gone, nothing happens.
 */
export async function sharePageSnapshot(
  context: SnapshotContext,
  boundary: { readonly current: CaptureNode | null } | null,
  label: string,
  given: Partial<SnapshotServices> = {},
): Promise<void> {
  const {
    capture,
    nextFrame: frame,
    preload: load,
  } = {
    capture: getCapture(),
    nextFrame,
    preload,
    ...given,
  };
  await frame();
  if (!context.isShown()) return;
  const node = boundary?.current ?? null;
  if (node === null) return;
  const box = await capture.measure(node);
  const size = snapshotCaptureSize(box, capture.deviceRatio());
  const picture = await capture.picture(node, box, size);
  if (picture === null) throw new Error('Screenshot unavailable');
  try {
    const screenshot = { uri: picture.uri, width: picture.width, height: picture.height };
    if (!context.isShown()) return;
    await load(screenshot);
    if (!context.isShown() || !context.isTop()) return;
    await context.openPoster(screenshot, label);
  } finally {
    picture.release();
  }
}
