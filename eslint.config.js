// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    // Build-time and server code runs in Node, where reading any variable is fine.
    files: ['app.config.ts', 'scripts/**', 'server/**', 'e2e/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['src/kit/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
