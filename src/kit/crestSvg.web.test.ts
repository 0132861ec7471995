/**
 * @jest-environment jsdom
 */
import { TextEncoder } from 'node:util';

import { loadSvgCrest } from './crestSvg.web';

// The preset's URL stand-in needs an encoder, which jsdom lacks.
globalThis.TextEncoder ??= TextEncoder as typeof globalThis.TextEncoder;

const fetchMock = jest.fn();
beforeEach(() => {
  globalThis.fetch = fetchMock;
  fetchMock.mockReset();
  // jsdom has no object URLs.
  URL.createObjectURL = jest.fn(() => 'blob:crest');
});

const answer = (status: number, body: string) => ({
  ok: status >= 200 && status < 300,
  status,
  text: async () => body,
});

test('an SVG document becomes a picture address', async () => {
  fetchMock.mockResolvedValue(
    answer(
      200,
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle r="4"/></svg>',
    ),
  );
  await expect(loadSvgCrest('https://api.tocari.demo/static/crests/1.svg')).resolves.toBe(
    'blob:crest',
  );
});

test.each([
  ['an error status', answer(404, '<svg xmlns="http://www.w3.org/2000/svg"/>')],
  ['an HTML page', answer(200, '<!doctype html><html><body>oops</body></html>')],
  ['another XML document', answer(200, '<crest xmlns="http://www.w3.org/2000/svg"/>')],
  ['an empty answer', answer(200, '')],
])('%s is refused', async (_, response) => {
  fetchMock.mockResolvedValue(response);
  await expect(loadSvgCrest('https://api.tocari.demo/static/crests/1.svg')).rejects.toThrow();
  expect(URL.createObjectURL).not.toHaveBeenCalled();
});
