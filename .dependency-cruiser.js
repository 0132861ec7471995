/** Layering of src/: records never import views, kit imports no subsystem, no cycles. */
const SUBSYSTEMS = 'startup|privacy|shell|saves|profile|articles|football|matches|ads|content';
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'kit-imports-no-subsystem',
      severity: 'error',
      from: { path: '^src/kit/' },
      to: { path: `^src/(${SUBSYSTEMS})/` },
    },
    {
      name: 'lower-layers-stay-low',
      comment: 'platform, config, lib and net sit below every subsystem and the kit',
      severity: 'error',
      from: { path: '^src/(platform|config|lib|net)/' },
      to: { path: `^src/(kit|${SUBSYSTEMS})/` },
    },
    {
      name: 'records-import-no-views',
      severity: 'error',
      from: { path: '^src/.+[a-z][A-Za-z0-9]*\\.ts$', pathNot: '\\.test\\.ts$' },
      to: { path: '\\.tsx$' },
    },
    {
      name: 'app-imports-no-tests',
      severity: 'error',
      from: { path: '^src/', pathNot: '(\\.test\\.tsx?$|^src/testing/)' },
      to: { path: '(\\.test\\.tsx?$|^src/testing/|^e2e/|^server/)' },
    },
    {
      name: 'app-imports-no-dev-packages',
      severity: 'error',
      from: { path: '^src/', pathNot: '(\\.test\\.tsx?$|^src/testing/)' },
      to: { dependencyTypes: ['npm-dev'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
