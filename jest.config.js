/** Three projects: the app under the Expo preset, its client against the reference server, and the
 * reference server itself under plain Node. */
module.exports = {
  // A test that renders the whole app takes about a second on an idle machine, and several times
  // that when every core is busy; a test that hangs still fails well before anyone waits long.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.integration\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
      // The web build's font slices are assets too (merged with the preset's transforms).
      transform: {
        '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|parse5|entities|lossless-json|@material/material-color-utilities)',
      ],
    },
    {
      // The app's client against the real reference server on a loopback port.
      displayName: 'integration',
      testEnvironment: 'node',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.integration.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
      moduleNameMapper: { '^expo-constants$': '<rootDir>/src/testing/expoConstantsStub.ts' },
      setupFilesAfterEnv: ['<rootDir>/src/testing/consoleGuard.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!(parse5|entities|lossless-json|@material/material-color-utilities)/)',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
      moduleNameMapper: { '^expo-constants$': '<rootDir>/src/testing/expoConstantsStub.ts' },
      setupFilesAfterEnv: ['<rootDir>/src/testing/consoleGuard.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!(parse5|entities|lossless-json|expo-constants|expo-modules-core|cookie)/)',
      ],
    },
  ],
};
