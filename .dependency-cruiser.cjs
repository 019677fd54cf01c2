/** Import rules that keep the house easy to see. */
const features = '^src/(signin|dispatch|orders|map|console)/';
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'platform-stands-alone',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(api|core|shell|signin|dispatch|orders|map|console)/' },
    },
    {
      name: 'api-below-core',
      severity: 'error',
      from: { path: '^src/api/' },
      to: { path: '^src/(core|shell|signin|dispatch|orders|map|console|components)/' },
    },
    {
      name: 'core-knows-no-feature',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: `${features}|^src/shell/` },
    },
    {
      name: 'features-know-no-shell',
      severity: 'error',
      from: { path: features },
      to: { path: '^src/shell/' },
    },
    {
      name: 'shared-kit-knows-no-feature',
      severity: 'error',
      from: { path: '^src/(components|theme|i18n|logger)/' },
      to: { path: `${features}|^src/shell/` },
    },
    {
      name: 'session-knows-no-screen',
      comment: 'The socket session, the offer queue and location reporting know no screen.',
      severity: 'error',
      from: { path: '^src/dispatch/' },
      to: { path: '^src/(orders|signin|console|map)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$|__fixtures__' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
