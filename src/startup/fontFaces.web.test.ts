import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { fontFaceRules, preloadFaces } from './fontFaces.web';

interface Face {
  family: string;
  ranges: [number, number][] | null;
}

function faces(): Face[] {
  return fontFaceRules(() => 'font.woff2').map((rule) => {
    const family = /font-family:"([^"]+)"/.exec(rule)![1];
    const range = /unicode-range:([^;}]+)/.exec(rule);
    const ranges =
      range === null
        ? null
        : range[1].split(',').map((part): [number, number] => {
            const [from, to = from] = part.replace('U+', '').split('-');
            return [parseInt(from, 16), parseInt(to, 16)];
          });
    return { family, ranges };
  });
}

// Ideographs, CJK punctuation and full-width forms: what the face draws for the app's labels.
const isChinese = (code: number) =>
  (code >= 0x3000 && code < 0x3040) ||
  (code >= 0x3400 && code <= 0x9fff) ||
  (code >= 0xff00 && code < 0xfff0);

const covers = (face: Face, code: number) =>
  face.ranges === null || face.ranges.some(([from, to]) => from <= code && code <= to);

function sourceTexts(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceTexts(path);
    return /\.tsx?$/.test(name) && !name.includes('.generated.')
      ? [readFileSync(path, 'utf8')]
      : [];
  });
}

describe('web font faces', () => {
  test('each weight of the Chinese face is cut into the same disjoint slices', () => {
    const byFamily = new Map<string, Face[]>();
    for (const face of faces())
      byFamily.set(face.family, [...(byFamily.get(face.family) ?? []), face]);
    const noto = [...byFamily].filter(([family]) => family.startsWith('NotoSansSC-'));
    expect(noto.map(([family]) => family).sort()).toEqual([
      'NotoSansSC-400',
      'NotoSansSC-500',
      'NotoSansSC-600',
      'NotoSansSC-700',
    ]);
    const slices = noto[0][1].map((face) => face.ranges);
    for (const [, list] of noto) expect(list.map((face) => face.ranges)).toEqual(slices);
    const seen = new Set<number>();
    for (const ranges of slices) {
      expect(ranges).not.toBeNull();
      for (const [from, to] of ranges!) {
        for (let code = from; code <= to; code++) {
          expect(seen.has(code)).toBe(false);
          seen.add(code);
        }
      }
    }
    // The number faces are small and come whole.
    expect(byFamily.get('BarlowCondensed-700')).toEqual([
      { family: 'BarlowCondensed-700', ranges: null },
    ]);
  });

  test('every character of the app’s own texts is in the first slice', () => {
    // A label with a character the slices lack is drawn in a system face: run the font script.
    const first = faces().find((face) => face.family === 'NotoSansSC-400')!;
    const chars = new Set<string>();
    for (const text of sourceTexts(join(__dirname, '..'))) {
      for (const ch of text) if (isChinese(ch.codePointAt(0)!)) chars.add(ch);
    }
    expect(chars.size).toBeGreaterThan(100);
    const missing = [...chars].filter((ch) => !covers(first, ch.codePointAt(0)!));
    expect(missing.join('')).toBe('');
  });

  test('the preload asks once for each face, for text only its first slice covers', () => {
    const load = jest.fn((_font: string, _text: string) => Promise.resolve([]));
    const head: unknown[] = [];
    const fakeDocument = {
      fonts: { load },
      head: { appendChild: (node: unknown) => head.push(node) },
      createElement: () => ({}),
      getElementById: () => (head.length > 0 ? head[0] : null),
    };
    Object.defineProperty(globalThis, 'document', { value: fakeDocument, configurable: true });
    try {
      preloadFaces();
      preloadFaces();
    } finally {
      Reflect.deleteProperty(globalThis, 'document');
    }
    // The faces are registered before the browser is asked for them.
    expect(head).toHaveLength(1);
    const all = faces();
    const families = [...new Set(all.map((face) => face.family))];
    expect(load.mock.calls.map(([font]) => /"([^"]+)"/.exec(font)![1]).sort()).toEqual(
      families.sort(),
    );
    for (const [font, text] of load.mock.calls) {
      const family = /"([^"]+)"/.exec(font)![1];
      const hit = all
        .filter((face) => face.family === family)
        .map((face) => [...text].every((ch) => covers(face, ch.codePointAt(0)!)));
      expect(hit[0]).toBe(true);
      expect(hit.slice(1).some(Boolean)).toBe(false);
    }
  });
});
