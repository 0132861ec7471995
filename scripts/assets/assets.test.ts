import { OWN_PHOTO, articlePhotos } from './articlePhotos';
import { coverIds } from './covers';
import { figureIds } from './diagrams';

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
