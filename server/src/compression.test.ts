/*
 * Checks the choice of coding by itself, then its effect on whole answers. chooseEncoding is
 * called with bare header values, and a server with a pinned clock is asked for the same bundle
 * plain and packed, so that the unpacked bytes can be compared with the plain body.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildServer } from './app';
import { chooseEncoding } from './compression';

// The higher weight wins, so 0.5 against 0.8 gives gzip; a lone '*' weighs both codings 1, and the
// tie goes to br.
test.each([
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0.5, gzip;q=0.8', 'gzip'],
  ['br;q=0, gzip;q=0', null],
  ['*', 'br'],
  ['identity', null],
  ['', null],
  [undefined, null],
])('Accept-Encoding %p is answered with %p', (header, expected) => {
  expect(chooseEncoding(header)).toBe(expected);
});

describe('answers', () => {
  const app = buildServer({ now: '2026-12-20T12:00:00+08:00' });
  afterAll(() => app.close());

  test.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])(
    'the bundle in %s decodes to the same JSON, a fraction of its size',
    async (encoding, decode) => {
      const plain = await app.inject({ url: '/api/v1/content?limit=10' });
      const packed = await app.inject({
        url: '/api/v1/content?limit=10',
        headers: { 'accept-encoding': encoding },
      });
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers.vary).toContain('Accept-Encoding');
      // Compares raw bytes as sent, since a packed body has no meaningful text length.
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      expect(decode(packed.rawPayload).toString('utf8')).toBe(plain.body);
    },
  );

  test('small answers and clients that ask for nothing get plain bodies', async () => {
    const small = await app.inject({
      url: '/api/v1/nothing-here',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(small.headers['content-encoding']).toBeUndefined();
    const plain = await app.inject({ url: '/api/v1/content?limit=10' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(plain.body)).toHaveProperty('knowledgeArticles');
  });
});
