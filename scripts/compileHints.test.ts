/*
 * Tests that the compile hint lands on the JS chunks of a web export without shifting what their
 * source maps point at. A stub serializer returns four small assets, so the wrapper's checks of
 * platform and output run without a bundler.
 */
import { SourceMapConsumer } from 'source-map-js';
import { COMPILE_HINT, hintingSerializer, withCompileHints } from './compileHints';

const CODE = '__d(function(){return 1});\n__d(function(){return 2});';
// Line 2, column 4 of the chunk comes from line 7 of app.ts.
const MAP = JSON.stringify({
  version: 3,
  sources: ['app.ts'],
  names: [],
  mappings: ';IAMA',
});

/**
 * A function, so that each call builds new objects. app-2.js has no map beside it: such a chunk is
 * hinted all the same.
 */
const artifacts = () => [
  { filename: '_expo/static/js/web/index-1.js', type: 'js', source: CODE, metadata: {} },
  { filename: '_expo/static/js/web/index-1.js.map', type: 'map', source: MAP, metadata: {} },
  { filename: '_expo/static/js/web/app-2.js', type: 'js', source: CODE, metadata: {} },
  { filename: '_expo/static/css/web/app.css', type: 'css', source: 'a{}', metadata: {} },
];

describe('compile hints on web chunks', () => {
  test('every JS chunk opens with the hint, its map still points at the same code, CSS is left', () => {
    const [entry, map, chunk, css] = withCompileHints(artifacts());
    expect(entry.source).toBe(COMPILE_HINT + CODE);
    expect(chunk.source.startsWith(COMPILE_HINT)).toBe(true);
    expect(css.source).toBe('a{}');

    const consumer = new SourceMapConsumer(JSON.parse(map.source));
    expect(consumer.originalPositionFor({ line: 3, column: 4 })).toMatchObject({
      source: 'app.ts',
      line: 7,
    });
  });

  test.each([
    ['web', true],
    ['android', false],
  ])('the %s export is hinted: %s', async (platform, hinted) => {
    const inner = async () => ({ artifacts: artifacts(), assets: [] });
    const out = (await hintingSerializer(inner)(
      'entry',
      [],
      { transformOptions: { platform } },
      {},
    )) as {
      artifacts: { source: string }[];
    };
    expect(out.artifacts[0].source.startsWith(COMPILE_HINT)).toBe(hinted);
  });

  test('what the dev server asks for (a string) passes through untouched', async () => {
    const inner = async () => CODE;
    await expect(
      hintingSerializer(inner)('entry', [], { transformOptions: { platform: 'web' } }, {}),
    ).resolves.toBe(CODE);
  });
});
