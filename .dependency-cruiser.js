// `npm run deps`: the import rules that lint cannot see across files.
// Metro picks `name.native.ts` for the phones and `name.web.ts` for the
// browser before a plain `name.ts`; the phone resolution is checked here and
// the browser's in .dependency-cruiser.web.js.
const TESTS = '(^|/)(__tests__|__fixtures__)/|\\.test\\.tsx?$';
// What tests share (render, waits, the simulator set-up): test code too.
const TEST_KIT = '^src/test_support/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A cycle makes the load order decide which side sees the other half-initialised.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'simulator-stands-alone',
      severity: 'error',
      comment:
        'The simulator plays the cameras: built from the app, it would agree with the app by construction.',
      from: { path: '^tools/camera-sim/' },
      to: { path: '^src/' },
    },
    {
      name: 'app-without-simulator',
      severity: 'error',
      comment: 'Only tests and their fixtures may start or read the simulator.',
      from: { path: '^src/', pathNot: [TESTS, TEST_KIT] },
      to: { path: '^tools/camera-sim/' },
    },
    {
      name: 'app-without-test-kit',
      severity: 'error',
      comment: 'The test kit and the fixtures hold stand-ins and jest calls: none of it ships.',
      from: { path: '^src/', pathNot: [TESTS, TEST_KIT] },
      to: { path: [TEST_KIT, '(^|/)__fixtures__/'] },
    },
    {
      name: 'screens-keep-their-controllers',
      severity: 'error',
      comment:
        "A screen group reaches another's work through the session or a shared module, never through its controller internals.",
      from: { path: '^src/pages/views/([^/]+)/' },
      to: {
        path: '^src/pages/views/[^/]+/(controller|families)/',
        pathNot: '^src/pages/views/$1/',
      },
    },
    {
      name: 'platform-and-entities-below-screens',
      severity: 'error',
      comment: 'The platform layer and the data models know nothing of screens and components.',
      from: { path: '^src/(platform|entity)/' },
      to: { path: '^src/(pages|components)/' },
    },
    {
      name: 'resolvable',
      severity: 'error',
      comment: 'An import that does not resolve here would not bundle either.',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|android|ios|coverage|test-results)/|^\\.' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.cjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['react-native', 'import', 'require', 'node', 'default'],
    },
    moduleSystems: ['es6', 'cjs'],
    skipAnalysisNotInRules: true,
  },
};
