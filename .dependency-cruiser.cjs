/**
 * The layers of the app and the directions its imports may take (README, Architecture).
 * `npm test` runs this check; a forbidden direction or a cycle at run time fails it.
 */
// Each entry is a folder (a plain name) or a path pattern under `app/` of its own.
const below = (...entries) =>
  `^app/(${entries.map((entry) => (/^\w+$/.test(entry) ? `${entry}/` : entry)).join('|')})`;
// Core modules other than the build settings, which sit beneath everything.
const CORE = 'core/(?!(config|buildSettings)\\.ts$)';
// Tests may import whatever they set up.
const TESTS = '(__tests__/|__fixtures__/|\\.test\\.tsx?$|^app/testing/)';
// Pure text helpers of storage that any layer may use.
const PURE_HELPERS = '^app/storage/(utf8|base64|recordText)\\.ts$';
// Sharing the wallet's record types is no dependency at run time.
const RUN_TIME = { dependencyTypesNot: ['type-only'] };

const forbidden = [
  {
    name: 'no-runtime-cycle',
    comment: 'Modules that import each other at run time load in an order nobody chose.',
    severity: 'error',
    from: {},
    to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
  },
  {
    name: 'app-and-agency-share-only-the-wire',
    severity: 'error',
    from: { path: '^app/', pathNot: '(__tests__|__fixtures__|\\.test\\.tsx?$)' },
    to: { path: '^agency/' },
  },
  {
    name: 'agency-knows-no-app',
    severity: 'error',
    from: { path: '^agency/' },
    to: { path: '^app/' },
  },
  {
    name: 'agency-shared-pieces-know-no-area',
    comment: 'Organisations, keys, events and the wallet records sit beneath the areas using them.',
    severity: 'error',
    from: { path: '^agency/src/(organisations|keys|events|wallet)/' },
    to: {
      path: '^agency/src/(accounts|connections|credentials|verifications|sharing)/',
      ...RUN_TIME,
    },
  },
  {
    name: 'base-reaches-up-to-nothing',
    comment: 'Components, utilities, texts and the build settings sit beneath everything.',
    severity: 'error',
    from: { path: '^app/(components|utils|locales)/', pathNot: TESTS },
    to: {
      path: below('screens', 'security', 'state', 'services', 'storage', CORE),
      pathNot: PURE_HELPERS,
      ...RUN_TIME,
    },
  },
  {
    name: 'platform-is-a-leaf',
    comment: 'Our layers over the phone know no wallet: only the base and the settings.',
    severity: 'error',
    from: { path: '^app/platform/', pathNot: TESTS },
    to: {
      path: below('screens', 'security', 'state', 'services', 'storage', CORE),
      pathNot: PURE_HELPERS,
      ...RUN_TIME,
    },
  },
  {
    name: 'storage-reaches-up-only-from-logout',
    comment: 'Logout and account deletion clear every layer; no other storage module reaches up.',
    severity: 'error',
    from: { path: '^app/storage/', pathNot: `(^app/storage/logout\\.ts$|${TESTS})` },
    to: {
      path: below('screens', 'security', 'state', 'services', CORE),
      ...RUN_TIME,
    },
  },
  {
    name: 'services-stay-below-state-and-screens',
    severity: 'error',
    from: { path: '^app/services/', pathNot: TESTS },
    to: {
      path: below('screens', 'security', 'state', 'core/navigation/', 'storage/logout\\.ts$'),
      ...RUN_TIME,
    },
  },
  {
    name: 'state-stays-below-screens',
    severity: 'error',
    from: { path: '^app/(state|security)/', pathNot: TESTS },
    to: { path: below('screens', 'core/navigation/(?!routes)'), ...RUN_TIME },
  },
  {
    name: 'test-hooks-only-from-the-browser-test-entry',
    comment:
      'Production modules import no test set-up; the browser tests reach hooks through one entry.',
    severity: 'error',
    from: { path: '^app/', pathNot: `(${TESTS}|^app/core/e2eHooks\\.ts$)` },
    to: { path: '(__tests__/|^app/testing/|TestHooks\\.ts$)' },
  },
];

// `tsPreCompilationDeps` makes the cruiser read the imports as written in TypeScript; without it
// the type-only ones would vanish before the rules could tell them apart. `doNotFollow` stops at a
// package's door, while `exclude` drops matching paths from the graph. Its pattern needs a whole
// folder name: `agency/dist/server.js` is left out, but `app/utils/distance.ts` stays in.
module.exports = {
  forbidden,
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|\\.expo|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
