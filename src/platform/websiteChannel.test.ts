import { Platform } from 'react-native';

import { platformWebsiteChannel as android } from './websiteChannelSource';
import { pictureFileName } from './websiteChannelTypes';

const mockFiles: { name: string; bytes?: Uint8Array; deleted: boolean }[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    entry: { name: string; bytes?: Uint8Array; deleted: boolean };
    constructor(_dir: string, name: string) {
      this.entry = { name, deleted: false };
      mockFiles.push(this.entry);
    }
    get uri() {
      return `file:///cache/${this.entry.name}`;
    }
    get exists() {
      return !this.entry.deleted;
    }
    create() {}
    write(bytes: Uint8Array) {
      this.entry.bytes = bytes;
    }
    delete() {
      this.entry.deleted = true;
    }
  },
}));

const mockAlbumCreate = jest.fn();
jest.mock('expo-media-library', () => ({
  Album: { create: (...a: unknown[]) => mockAlbumCreate(...a) },
}));

const mockShareAsync = jest.fn();
const mockIsAvailable = jest.fn();
jest.mock('expo-sharing', () => ({
  shareAsync: (...a: unknown[]) => mockShareAsync(...a),
  isAvailableAsync: () => mockIsAvailable(),
}));

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function onAndroid(version: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

beforeEach(() => {
  mockFiles.length = 0;
  mockAlbumCreate.mockReset().mockResolvedValue({ id: '7' });
  mockShareAsync.mockReset().mockResolvedValue(undefined);
  mockIsAvailable.mockReset().mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

test.each([
  [Date.UTC(2026, 11, 20, 7, 30, 12), 'Tocari-20261220-153012.png'],
  // Past midnight in Beijing while it is still the day before in UTC.
  [Date.UTC(2026, 11, 31, 16, 5, 9), 'Tocari-20270101-000509.png'],
])('the picture of %p is named %p', (now, name) => {
  expect(pictureFileName(now)).toBe(name);
});

describe('Android saveImage', () => {
  test('adds the PNG to the app album and answers true; the cache copy goes', async () => {
    onAndroid(34);
    await expect(android.saveImage(png)).resolves.toBe(true);
    expect(mockFiles).toHaveLength(1);
    expect(mockFiles[0].name).toMatch(/^Tocari-\d{8}-\d{6}\.png$/);
    expect(mockFiles[0].bytes).toBe(png);
    expect(mockAlbumCreate).toHaveBeenCalledWith(
      'Tocari',
      [`file:///cache/${mockFiles[0].name}`],
      false,
    );
    expect(mockFiles[0].deleted).toBe(true);
  });

  test('a refused or failed gallery write answers false', async () => {
    onAndroid(33);
    mockAlbumCreate.mockRejectedValue(new Error('SecurityException'));
    await expect(android.saveImage(png)).resolves.toBe(false);
    expect(mockFiles[0].deleted).toBe(true);
  });

  test('below Android 11 it stores nothing and answers false', async () => {
    onAndroid(29);
    await expect(android.saveImage(png)).resolves.toBe(false);
    expect(mockAlbumCreate).not.toHaveBeenCalled();
  });

  test('a platform without the channel raises an error', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await expect(android.saveImage(png)).rejects.toThrow('not implemented');
    await expect(android.shareImage(png)).rejects.toThrow('not implemented');
  });
});

describe('Android shareImage', () => {
  test('opens the share sheet on a PNG file', async () => {
    onAndroid(34);
    await expect(android.shareImage(png)).resolves.toBe(true);
    expect(mockShareAsync).toHaveBeenCalledWith(`file:///cache/${mockFiles[0].name}`, {
      mimeType: 'image/png',
      dialogTitle: '分享图片',
    });
  });

  test('without a share sheet it raises an error', async () => {
    onAndroid(34);
    mockIsAvailable.mockResolvedValue(false);
    await expect(android.shareImage(png)).rejects.toThrow();
    expect(mockShareAsync).not.toHaveBeenCalled();
  });
});
