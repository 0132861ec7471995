import { loadSvgCrest, MAX_CREST_CHARS } from './crestSvg.native';

const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

const answer = (status: number, body: string) => ({
  ok: status >= 200 && status < 300,
  status,
  text: async () => body,
});
const svg = (inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">${inner}</svg>`;

test('a crest with a script keeps only what draws', async () => {
  fetchMock.mockResolvedValue(
    answer(
      200,
      svg(
        '<script>mark()</script><image href="https://x.test/p.png"/><circle r="4" onload="mark()"/>',
      ),
    ),
  );
  const crest = await loadSvgCrest('https://api.tocari.demo/static/crests/1.svg');
  expect(crest.children).toHaveLength(1);
  expect(JSON.stringify(crest.children)).not.toMatch(/mark|x\.test/);
});

test.each([
  ['an error status', answer(404, svg(''))],
  ['an HTML page', answer(200, '<!doctype html><html><body>oops</body></html>')],
  [
    'markup too long for a crest',
    answer(200, svg(`<path d="${'M0 0'.repeat(MAX_CREST_CHARS / 4)}"/>`)),
  ],
])('%s is refused', async (_, response) => {
  fetchMock.mockResolvedValue(response);
  await expect(loadSvgCrest('https://api.tocari.demo/static/crests/1.svg')).rejects.toThrow();
});
