import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  CATEGORY_LABELS,
  loadKnowledge,
  parseArticleSource,
  visibleText,
} from '../content/knowledge';
import { AppContent } from '../src/content/appContent';
import { CrestTable } from '../src/kit/crests';
import { decodeJson } from '../src/net/json';
import { AdConfig } from '../src/records/adConfig';
import { photoAsset } from '../src/records/article';
import { BUNDLE_PATH, ROOT, buildBundle, bundleText, unresolvedPictures } from './buildContent';

const STOCK_HOST = 'https://images.unsplash.com/';

/** The packaged file of a picture reference as the app resolves it, or null for a network picture. */
function packagedFile(reference: string): string | null {
  if (reference.startsWith('assets/images/tool-')) return reference;
  if (!reference.startsWith('http') || reference.startsWith(STOCK_HOST))
    return photoAsset(reference);
  return null;
}

describe('the packaged bundle', () => {
  const committed = readFileSync(BUNDLE_PATH, 'utf8');

  test('is exactly what the build makes from the sources (run npm run build:content)', () => {
    expect(committed).toBe(bundleText());
  });

  test('loads with the app reader, with every article, fixture and creative readable', () => {
    const content = new AppContent(decodeJson(committed));
    expect(content.liveData).toBe(false);
    expect(content.knowledgeArticles.length).toBeGreaterThanOrEqual(24);
    for (const entry of content.knowledgeArticles) {
      expect(content.details.has(String(entry.id))).toBe(true);
    }
    expect(content.details.get('offside')?.title).toContain('越位');
    expect(content.fixtures.length).toBeGreaterThan(4);
    expect(content.fixtures.every((f) => f.time !== '时间待定')).toBe(true);
    expect(content.ads.enabled).toBe(true);
    expect(
      [content.ads.splash, content.ads.modal, content.ads.profile].every((c) => c.available),
    ).toBe(true);
  });

  test('loads through the offline reader path', async () => {
    const content = await AppContent.loadPackaged();
    expect([...content.details.keys()]).toEqual(Object.keys(buildBundle().details as object));
  });

  test('has no picture that is neither packaged nor an https address', () => {
    expect(unresolvedPictures(buildBundle())).toEqual([]);
  });

  test('every cover, body picture and creative resolves to a file that ships', () => {
    const content = new AppContent(decodeJson(committed));
    const refs: string[] = [];
    for (const article of content.details.values()) {
      refs.push(article.image);
      for (const block of article.body) if (block.kind === 'image') refs.push(block.src);
    }
    const promotion = AdConfig.toolPromotion;
    for (const ads of [content.ads, promotion])
      refs.push(ads.splash.image, ads.modal.image, ads.profile.image);
    const missing = refs.filter((ref) => {
      const file = packagedFile(ref);
      return file === null ? !ref.startsWith('https://') : !existsSync(join(ROOT, file));
    });
    expect(missing).toEqual([]);
    const kit = ['tool-brand.jpg', 'h5-header-normal.png'];
    expect(kit.filter((name) => !existsSync(join(ROOT, 'assets/images', name)))).toEqual([]);
  });
});

describe('the packaged crests and icons', () => {
  test('every crest number of the table has its picture', () => {
    const missing = [...new Set(Object.values(CrestTable))].filter(
      (n) => !existsSync(join(ROOT, `assets/team_logos/team-${n}.png`)),
    );
    expect(missing).toEqual([]);
  });

  test.each(['back', 'close', 'attention', 'venue', 'select-down', 'profile-avatar'])(
    'icon %s is a single-colour 24-unit SVG',
    (name) => {
      const text = readFileSync(join(ROOT, `assets/icons/${name}.svg`), 'utf8');
      expect(text).toContain('viewBox="0 0 24 24"');
      expect(text.match(/fill="([^"]*)"/g)).toEqual(['fill="#000"']);
    },
  );
});

describe('the knowledge articles', () => {
  const { summaries, details } = loadKnowledge();

  test('cover every category with readable entries', () => {
    for (const category of Object.keys(CATEGORY_LABELS)) {
      expect(summaries.filter((s) => s.category === category).length).toBeGreaterThanOrEqual(4);
    }
    for (const s of summaries) {
      expect(s.label).toBe(CATEGORY_LABELS[s.category]);
      expect(s.read).toMatch(/^\d+ 分钟读完$/);
      expect(details[s.id].readingTime).toMatch(/^\d+ 分钟$/);
    }
  });

  test.each(Object.keys(details))('%s is 600 to 1500 characters and uses headings', (id) => {
    const body = details[id].body;
    const length = visibleText(body).length;
    expect(length).toBeGreaterThanOrEqual(600);
    expect(length).toBeLessThanOrEqual(1500);
    expect(body).toMatch(/<h2>/);
  });
});

describe('article sources', () => {
  const good = [
    '---',
    'title: 标题',
    'category: rules',
    'order: 1',
    'deck: 导语',
    'image: https://images.unsplash.com/photo-tocari-offside',
    'publishedAt: 2026-09-04T10:00:00+08:00',
    '---',
    '<p>正文</p>',
  ];
  const swap = (key: string, line: string | null) =>
    good.flatMap((l) => (l.startsWith(`${key}:`) ? (line === null ? [] : [line]) : [l])).join('\n');

  test('a well-formed source reads', () => {
    const source = parseArticleSource('rule-one.html', good.join('\n'));
    expect(source).toMatchObject({
      id: 'rule-one',
      category: 'rules',
      title: '标题',
      body: '<p>正文</p>',
    });
  });

  test.each([
    ['a missing deck', swap('deck', null), /missing "deck"/],
    ['an unknown category', swap('category', 'category: history'), /unknown category/],
    [
      'a time without an offset',
      swap('publishedAt', 'publishedAt: 2026-09-04T10:00:00'),
      /publishedAt/,
    ],
    ['a relative cover', swap('image', 'image: photo-tocari-offside'), /https/],
    ['a non-integer order', swap('order', 'order: first'), /order/],
  ])('rejects %s', (_label, text, message) => {
    expect(() => parseArticleSource('x.html', text)).toThrow(message);
  });

  test('rejects a file name that is not an id and a body-less file', () => {
    expect(() => parseArticleSource('Bad Name.html', good.join('\n'))).toThrow(/article id/);
    expect(() => parseArticleSource('x.html', good.slice(0, 8).join('\n'))).toThrow(/empty body/);
  });
});
