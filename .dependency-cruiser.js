/**
 * The layers of src/, bottom up: a folder imports its own files and the layers it lists, never
 * one above it, and no two folders import each other. docs/architecture.md draws them.
 */
const FEATURES = ['matches', 'football', 'articles', 'ads', 'saves', 'profile', 'privacy'];

const LAYERS = [
  ['lib', []],
  ['config', ['lib']],
  ['platform', ['lib', 'config']],
  ['net', ['lib', 'config', 'platform']],
  ['records', ['lib', 'net']],
  ['content', ['lib', 'config', 'platform', 'net', 'records']],
  ['kit', ['lib', 'config', 'platform']],
  ['navigation', ['lib', 'config', 'platform', 'net', 'records', 'content', 'kit']],
  // A feature uses the layers below; another feature's views and behaviour reach it through
  // navigation, which the shell and start-up fill in.
  ['features', ['lib', 'config', 'platform', 'net', 'records', 'content', 'kit', 'navigation']],
  [
    'shell',
    ['lib', 'config', 'platform', 'net', 'records', 'content', 'kit', 'navigation', ...FEATURES],
  ],
  [
    'startup',
    [
      ...['lib', 'config', 'platform', 'net', 'records', 'content', 'kit', 'navigation'],
      ...[...FEATURES, 'shell'],
    ],
  ],
];

const folders = (layer) => (layer === 'features' ? FEATURES : [layer]);
const KNOWN = [...LAYERS.flatMap(([layer]) => folders(layer)), 'testing'];
const TESTS = '\\.test\\.tsx?$';

const layerRules = LAYERS.map(([layer, below]) => ({
  name: `layer-${layer}`,
  comment: `${layer} imports only ${below.length === 0 ? 'itself' : below.join(', ')}`,
  severity: 'error',
  from: { path: `^src/(${folders(layer).join('|')})/` },
  to: { path: '^src/', pathNot: `^src/($1|${[...below, 'testing'].join('|')})/` },
}));

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'folder-in-a-layer',
      comment: 'every folder of src belongs to a layer of this file',
      severity: 'error',
      from: { path: '^src/', pathNot: `^src/(${KNOWN.join('|')})/` },
      to: {},
    },
    {
      name: 'no-folder-cycle',
      comment: 'no two folders of src import each other, directly or around a loop',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'records-import-no-views',
      severity: 'error',
      from: { path: '^src/.+[a-z][A-Za-z0-9]*\\.ts$' },
      to: { path: '\\.tsx$' },
    },
    {
      name: 'app-imports-no-tests',
      comment: 'test files and src/testing are for tests only',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: `(${TESTS}|^src/testing/|^e2e/|^server/)` },
    },
    {
      name: 'app-imports-no-dev-packages',
      severity: 'error',
      from: { path: '^src/' },
      to: { dependencyTypes: ['npm-dev'] },
    },
    {
      name: 'server-imports-only-records',
      comment: 'the server and its data read the app through the records alone',
      severity: 'error',
      from: { path: '^(server|content)/' },
      to: { path: '^src/', pathNot: '^src/(records|lib)/' },
    },
  ],
  options: {
    // Tests and their helpers are neither checked nor followed: they may reach anything, and
    // the folder graph is the app's own. An import of one from app code is still seen.
    doNotFollow: { path: ['node_modules', TESTS, '^src/testing/', '^server/src/testing/'] },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    // The phone's twin of a platform module is the one a bare import names.
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.mjs', '.json'],
    },
  },
};
