// Cycle and layer check of npm test: a runtime import cycle makes the result depend on load order.
// Type-only imports vanish at build time, so they may close a loop.
// The layers (docs/architecture.md) import only downwards; tests may reach across to build fixtures.

const RECORDS = '^src/models/';
const REPOSITORIES = '^src/(store|api)/';
const CONTROLS = '^src/controls/';
const SCREENS = '^src/pages/';
const TESTS = '\\.test\\.tsx?$';

/** A layer that must not know the given ones. */
function layer(name, from, knowsNot, comment) {
  return { name, severity: 'error', comment, from: { path: from, pathNot: TESTS }, to: { path: knowsNot } };
}

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    layer(
      'records-know-no-repository-control-or-screen',
      RECORDS,
      [REPOSITORIES, CONTROLS, SCREENS],
      'A record is data decoded from the server: it draws nothing and holds no state.',
    ),
    layer('repositories-know-no-control-or-screen', REPOSITORIES, [CONTROLS, SCREENS], 'Repositories own server state; screens subscribe to them, never the other way.'),
    layer('controls-know-no-screen', CONTROLS, [SCREENS], 'A control takes what a screen does as a callback (an opener, an action).'),
    layer(
      'shared-knows-no-repository-or-screen',
      '^src/shared/',
      [REPOSITORIES, SCREENS],
      'Utilities are used by every layer, so they take what they need as parameters.',
    ),
    layer('platform-knows-no-repository-or-screen', '^src/platform/', [REPOSITORIES, SCREENS], 'A device facility serves any layer and knows none above it.'),
    layer('framework-knows-no-record', '^src/velmark/', [RECORDS], 'The base framework is generic over the records built on it.'),
    {
      name: 'no-runtime-cycle',
      severity: 'error',
      comment: 'Modules that import each other at run time see each other half-loaded. Pass a callback or import the type only.',
      from: {},
      to: { circular: true, dependencyTypesNot: ['type-only', 'dynamic-import'], viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.tmp)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
