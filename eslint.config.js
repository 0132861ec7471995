// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A colour written out: a 0xAARRGGBB number, a #rgb/#rrggbb(aa) text (alone or inside CSS or
// SVG), or an rgb()/hsl() text with figures.
const HEX_TEXT = String.raw`(^|[\s:(,'"=])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b`;
const CSS_COLOUR = String.raw`\b(rgba?|hsla?)\(\s*[0-9.]`;
const COLOUR_MESSAGE =
  'Colours come from `colors` of src/kit/tokens.ts; a shade of one is withOpacity() or rgba() of src/kit/color.ts.';
const colourLiterals = [
  { selector: 'Literal[raw=/^0[xX][0-9a-fA-F]{8}$/]', message: COLOUR_MESSAGE },
  { selector: `Literal[value=/${HEX_TEXT}/]`, message: COLOUR_MESSAGE },
  { selector: `TemplateElement[value.raw=/${HEX_TEXT}/]`, message: COLOUR_MESSAGE },
  { selector: `Literal[value=/${CSS_COLOUR}/]`, message: COLOUR_MESSAGE },
  { selector: `TemplateElement[value.raw=/${CSS_COLOUR}/]`, message: COLOUR_MESSAGE },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '*.json',
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'server/var/*',
      '.bench/*',
      '.tmp/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Text goes through txt/display of src/kit.',
            },
            {
              name: 'react-native',
              importNames: ['ScrollView', 'FlatList', 'SectionList', 'VirtualizedList'],
              message:
                'Scrolling goes through AppScrollView/AppFlatList of src/kit (clamping, no bounce).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The tokens name the colours; generated files and tests may write them out.
    ignores: [
      'src/kit/tokens.ts',
      'src/kit/**/*.generated.ts',
      'src/kit/iconData.ts',
      'src/**/*.test.{ts,tsx}',
      'src/testing/**',
    ],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    // Build-time and server code runs in Node, where reading any variable is fine.
    files: ['app.config.ts', 'scripts/**', 'server/**', 'e2e/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/kit/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
