/*
 * Checks that the project's lint configuration rejects colours written out in app code, yet
 * accepts tokens, masks and texts that merely look similar. The sources are linted from memory
 * under a pretended path, because the path decides which rules apply; the last group shows colours
 * passing in files that may hold them.
 */
import { Linter } from 'eslint';
import { join } from 'node:path';

// The project's own lint configuration, run on small sources placed where the app keeps its files.
const ROOT = join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[];
/**
 * Flat configuration patterns are matched relative to cwd, so it has to be the same root that the
 * file names below are joined to.
 */
const linter = new Linter({ cwd: ROOT, configType: 'flat' });

/**
 * Gives the line of each no-restricted-syntax message; what other rules say about a sample does
 * not count.
 */
function colourErrors(source: string, file = 'src/matches/Example.tsx'): number[] {
  return linter
    .verify(source, config, { filename: join(ROOT, file) })
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) => message.line);
}

test.each([
  ['an 0xAARRGGBB number', 'export const c = 0xff131415;'],
  ['a #rrggbb text', "export const s = { backgroundColor: '#FFF8F5' };"],
  ['a #rgb text', "export const s = { color: '#fff' };"],
  ['a #rrggbbaa text', "export const s = { color: '#13141580' };"],
  ['a colour in a JSX attribute', 'export const v = <Bars navigationColor="#F9FAF8" />;'],
  ['an rgba() text', "export const s = { backgroundColor: 'rgba(180,46,85,0.08)' };"],
  ['a colour inside a CSS text', "export const s = '0px 2px 8px 0px rgb(0, 0, 0)';"],
  ['a colour in a template', 'export const s = (y: number) => `0px ${y}px 8px #000000`;'],
  ['a colour in SVG markup', 'export const svg = \'<path fill="#000" d="M0 0h1"/>\';'],
])('%s in app code fails the lint', (_, source) => {
  // Exactly one report is due: two on the same line would give [1, 1].
  expect(colourErrors(source)).toEqual([1]);
});

test.each([
  ['a token', 'import { colors } from "../kit/tokens";\nexport const c = colors.ink;'],
  ['a shade of a token', 'export const s = rgba(colors.ink, 0.42);'],
  ['a mask', 'export const low = (v: number) => (v & 0xffffff) | 0xff;'],
  ['an rgba() template without figures', 'export const s = (r: number) => `rgba(${r},0,0,1)`;'],
  ['a fragment or a DOM node name', "export const t = ['#', '#text', '#section-2'];"],
])('%s passes', (_, source) => {
  expect(colourErrors(source)).toEqual([]);
});

test.each([
  'src/kit/tokens.ts',
  'src/kit/schemes.generated.ts',
  'src/kit/icons/MaterialIcons.generated.ts',
  'src/matches/Example.test.tsx',
  'src/testing/fakeCapture.ts',
  'scripts/schemes.ts',
])('%s may write colours out', (file) => {
  expect(colourErrors("export const c = [0xff131415, '#ae2951'];", file)).toEqual([]);
});
