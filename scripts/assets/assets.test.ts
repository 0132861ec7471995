import { OWN_PHOTO, articlePhotos } from './articlePhotos';
import { coverIds } from './covers';
import { figureIds } from './diagrams';
import { DEFAULT_SITE_URL, siteUrl } from './qr';

describe('the QR code address', () => {
  test.each([
    [{}, DEFAULT_SITE_URL],
    [{ SITE_URL: '  ' }, DEFAULT_SITE_URL],
    [{ SITE_URL: 'https://tocari.example/app' }, 'https://tocari.example/app'],
  ])('SITE_URL %j gives %s', (env, expected) => {
    expect(siteUrl(env)).toBe(expected);
  });

  test.each(['http://tocari.example', 'https://user:pw@tocari.example', 'tocari.example'])(
    'refuses %s',
    (value) => {
      expect(() => siteUrl({ SITE_URL: value })).toThrow();
    },
  );
});

describe('article pictures', () => {
  const { covers, figures } = articlePhotos();

  test('every article cover is one of our own drawings', () => {
    const drawings = new Set(coverIds());
    for (const [photo, { id }] of covers) {
      expect(photo).toMatch(OWN_PHOTO);
      expect(drawings.has(id)).toBe(true);
    }
    expect(covers.size).toBe(drawings.size);
  });

  test('every body picture is a diagram we draw', () => {
    const drawn = new Set(figureIds());
    expect([...figures].filter((photo) => !drawn.has(photo.replace(OWN_PHOTO, '')))).toEqual([]);
  });
});
