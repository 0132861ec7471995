import { clock } from './clock';
import { pictureFileName, STORED_INSTEAD, type WebsiteChannel } from './websiteChannelTypes';

function pngBlob(png: Uint8Array): Blob {
  return new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' });
}

function download(png: Uint8Array): void {
  const uri = URL.createObjectURL(pngBlob(png));
  const anchor = document.createElement('a');
  anchor.href = uri;
  anchor.download = pictureFileName(clock.now());
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // Revoking at once can cancel the download before the browser has read the blob.
  clock.setTimeout(() => URL.revokeObjectURL(uri), 30_000);
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

/**
 * The browser: a download, or the system share sheet where the browser offers one; where it
 * does not, sharing downloads too and says so.
 */
export const platformWebsiteChannel: WebsiteChannel = {
  async saveImage(png) {
    download(png);
    return true;
  },

  async shareImage(png) {
    const file = new File([pngBlob(png)], pictureFileName(clock.now()), { type: 'image/png' });
    const share = typeof navigator.share === 'function' ? navigator : null;
    if (
      share === null ||
      typeof share.canShare !== 'function' ||
      !share.canShare({ files: [file] })
    ) {
      download(png);
      return STORED_INSTEAD;
    }
    try {
      await share.share({ files: [file] });
      return true;
    } catch (error) {
      const name = errorName(error);
      if (name === 'AbortError') return false;
      // The press is too long ago for the browser to open the sheet: the picture still comes.
      if (name === 'NotAllowedError') {
        download(png);
        return STORED_INSTEAD;
      }
      throw error;
    }
  },
};
