/**
 * @jest-environment jsdom
 */
import { TextEncoder } from 'node:util';

import { loadSvgCrest } from './crestSvg.web';

// The preset's URL stand-in needs an encoder, which jsdom lacks.
globalThis.TextEncoder ??= TextEncoder as typeof globalThis.TextEncoder;

// jsdom loads no pictures: this one loads or fails by its address.
const loaded: string[] = [];
class FakePicture {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  referrerPolicy = '';
  set src(address: string) {
    loaded.push(address);
    setTimeout(() => (address.includes('broken') ? this.onerror?.() : this.onload?.()), 0);
  }
}

const fetchMock = jest.fn();
beforeEach(() => {
  loaded.length = 0;
  globalThis.fetch = fetchMock;
  globalThis.Image = FakePicture as unknown as typeof Image;
  URL.createObjectURL = jest.fn(() => 'blob:crest');
});

test.each([
  ['a picture is drawn from its own address', 'https://api.tocari.demo/static/crests/1.svg', true],
  ['one that fails to load is refused', 'https://api.tocari.demo/static/crests/broken.svg', false],
])('%s, fetched as no markup of the page', async (_, address, drawn) => {
  const crest = loadSvgCrest(address);
  if (drawn) await expect(crest).resolves.toBe(address);
  else await expect(crest).rejects.toThrow();
  expect(loaded).toEqual([address]);
  expect(fetchMock).not.toHaveBeenCalled();
  expect(URL.createObjectURL).not.toHaveBeenCalled();
});
