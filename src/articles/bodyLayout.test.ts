/*
 * Pins the spacing, text styles and keys of an article body, and the text of its meta line, to
 * literal values. Lists of kinds become minimal blocks through one helper, pass through
 * `layOutBody`, and are compared as plain arrays. A changed design number therefore fails here by
 * name.
 */
import type { BodyBlock, BodyBlockKind } from '../records/article';
import { blockTextStyle, layOutBody, metaLine } from './bodyLayout';

const block = (kind: BodyBlockKind): BodyBlock =>
  kind === 'image'
    ? { kind, text: '', src: 'https://a.test/x.jpg' }
    : { kind, text: kind, src: '' };

describe('body spacing', () => {
  // The numbers are the gap above each block, in order. Neighbouring wishes are not added: a
  // heading wants 10 below and a note 20 above, so the note gets max(10, 20) = 20, not 30.
  test.each<[string, BodyBlockKind[], number[]]>([
    ['a first paragraph has no space above', ['p'], [0]],
    ['a first heading has 27', ['h2'], [27]],
    ['a first note has 20', ['note'], [20]],
    ['a first image has none', ['image'], [0]],
    ['heading then paragraph: 10', ['h2', 'p'], [27, 10]],
    ['paragraph then heading: 27', ['p', 'h2'], [0, 27]],
    ['two notes: 20', ['note', 'note'], [20, 20]],
    ['heading then note: 20', ['h2', 'note'], [27, 20]],
    ['note then paragraph: 20', ['note', 'p'], [20, 20]],
    ['paragraph then image then paragraph: 17', ['p', 'image', 'p'], [0, 17, 17]],
    ['heading then image: 10', ['h2', 'image'], [27, 10]],
    ['image then heading: 27', ['image', 'h2'], [0, 27]],
    ['note then heading: 27', ['note', 'h2'], [20, 27]],
    ['two headings: 27', ['h2', 'h2'], [27, 27]],
  ])('%s', (_name, kinds, gaps) => {
    expect(layOutBody(kinds.map(block)).map((b) => b.gap)).toEqual(gaps);
  });

  test('containers are keyed by decimal index in document order, images included', () => {
    // Eleven blocks, so the last key has two digits and shows that indexes are not padded.
    const kinds: BodyBlockKind[] = ['p', 'image', 'h2', 'note', 'p', 'p', 'p', 'p', 'p', 'p', 'p'];
    expect(layOutBody(kinds.map(block)).map((b) => b.key)).toEqual(
      kinds.map((_, i) => `article-block-${i}`),
    );
  });

  test.each<[BodyBlockKind, number, number, number]>([
    ['h2', 19, 1.3, 700],
    ['note', 12, 1.7, 400],
    ['p', 14, 1.9, 400],
  ])('a %s block is size %d, line height %d, weight %d', (kind, size, height, weight) => {
    expect(blockTextStyle(kind)).toEqual({ size, height, weight });
  });
});

describe('meta line', () => {
  // The suffix 阅读 belongs to the reading time, so an empty time must drop it too.
  test.each([
    ['规则', '5 分钟', '规则   ·   5 分钟阅读'],
    ['', '5 分钟', '5 分钟阅读'],
    ['规则', '', '规则'],
    ['', '', ''],
  ])('%p and %p give %p', (category, readingTime, line) => {
    expect(metaLine(category, readingTime)).toBe(line);
  });
});
