/** Import rules that keep the house easy to see. */
const features = '^src/(signin|dispatch|orders|map|console)/';
// Tests and their fixtures may reach wherever they need; the rules are about shipped code.
const testCode = '(\\.test\\.tsx?$|\\.e2e\\.ts$|/__fixtures__/)';

/** A rule about shipped code only. */
const shipped = (name, from, to, comment) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: testCode },
  to,
});

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    shipped('no-test-code-in-production', '^(src|sim)/', { path: testCode }),
    shipped('platform-stands-alone', '^src/platform/', {
      path: '^src/(api|core|shell|signin|dispatch|orders|map|console)/',
    }),
    shipped('api-below-core', '^src/api/', {
      path: '^src/(core|shell|signin|dispatch|orders|map|console|components)/',
    }),
    shipped('core-knows-no-feature', '^src/core/', { path: `${features}|^src/shell/` }),
    shipped('features-know-no-shell', features, { path: '^src/shell/' }),
    shipped('shared-kit-knows-no-feature', '^src/(components|theme|i18n|logger)/', {
      path: `${features}|^src/shell/`,
    }),
    // Features: the order screens may use the session, the map and the console; the others
    // keep to themselves (the session knows no screen at all).
    shipped(
      'signin-stands-alone',
      '^src/signin/',
      { path: '^src/(dispatch|orders|map|console)/' },
      'Sign-in uses no other feature.',
    ),
    shipped(
      'session-knows-no-screen',
      '^src/dispatch/',
      { path: '^src/(orders|signin|console|map)/' },
      'The socket session, the offer queue and location reporting know no screen.',
    ),
    shipped(
      'map-knows-no-other-screen',
      '^src/map/',
      { path: '^src/(signin|orders|console)/' },
      'The map may use the session, no other feature.',
    ),
    shipped(
      'console-knows-no-other-screen',
      '^src/console/',
      { path: '^src/(signin|orders|map)/' },
      'The console may use the session, no other feature.',
    ),
    shipped(
      'orders-above-the-others',
      '^src/orders/',
      { path: '^src/signin/' },
      'The order screens may use the session, the map and the console, not sign-in.',
    ),
    {
      name: 'sim-stands-alone',
      comment: 'The stand-in is written from the protocol alone.',
      severity: 'error',
      from: { path: '^sim/' },
      to: { path: '^src/' },
    },
    shipped(
      'app-knows-no-sim',
      '^src/',
      { path: '^sim/' },
      'Only tests of the app talk to the stand-in.',
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
