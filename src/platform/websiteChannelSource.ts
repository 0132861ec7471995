import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { clock } from './clock';
import { pictureFileName, type WebsiteChannel } from './websiteChannelTypes';

/**
 * The members of expo-file-system's `File` used here. Its declared class inherits them through
 * an import cycle that the type checker does not always resolve, so the uses go through this.
 */
interface CacheFile {
  readonly uri: string;
  readonly exists: boolean;
  create(options: { overwrite: boolean }): void;
  write(content: Uint8Array): void;
  delete(): void;
}

const ALBUM = 'Tocari';
// Android 11: from here on an app adds pictures to the shared gallery without any permission.
const FREE_GALLERY_INSERT = 30;

function unavailable(method: string): Error {
  return new Error(`${method} is not implemented on ${Platform.OS}`);
}

/** The picture as a file in the app's cache, for the calls that take a file address. */
function cacheFile(png: Uint8Array): CacheFile {
  const file = new File(Paths.cache, pictureFileName(clock.now())) as unknown as CacheFile;
  file.create({ overwrite: true });
  file.write(png);
  return file;
}

function discard(file: CacheFile | null): void {
  try {
    if (file?.exists) file.delete();
  } catch {
    // The cache is the system's to clear; a file left there does no harm.
  }
}

/**
 * Android: the gallery through the media store (write-only, asking for nothing), the share
 * sheet through a cache file. Other native platforms have no channel.
 */
export const platformWebsiteChannel: WebsiteChannel = {
  async saveImage(png) {
    if (Platform.OS !== 'android') throw unavailable('saveImage');
    // Older versions need a storage permission, which this app does not ask for.
    if (typeof Platform.Version === 'number' && Platform.Version < FREE_GALLERY_INSERT) {
      return false;
    }
    let file: CacheFile | null = null;
    try {
      file = cacheFile(png);
      // Loaded on first use: the gallery module is not needed to start the app.
      const { Album } = await import('expo-media-library');
      // Copies the file into Pictures/Tocari under its own (dated) name.
      await Album.create(ALBUM, [file.uri], false);
      return true;
    } catch {
      return false;
    } finally {
      discard(file);
    }
  },

  async shareImage(png) {
    if (Platform.OS !== 'android') throw unavailable('shareImage');
    const Sharing = await import('expo-sharing');
    if (!(await Sharing.isAvailableAsync())) throw unavailable('shareImage');
    // Kept in the cache: the receiving app may read it after the sheet has closed.
    const file = cacheFile(png);
    await Sharing.shareAsync(file.uri, { mimeType: 'image/png', dialogTitle: '分享图片' });
    return true;
  },
};
