// Every Jest project of the repository:
//   app        the app under jest-expo, its own modules resolved as the browser build resolves
//              them (a `.web` file beside a module wins)
//   android    files named *.android.test.ts(x), resolved as the phone build resolves them (the
//              phone's file is the default one)
//   services   the local services, the scripts' helpers and the tunnel module's config plugin
//              and declarations, under plain Node
//   e2e        the browser suite against an exported web build (scripts/run-e2e.mjs)
//   e2e-real   the browser suite through a real WireGuard tunnel (scripts/run-e2e-real.mjs)
//   wireguard  the real-tunnel test (scripts/test-wireguard.mjs)
// A plain `jest` runs app, android and services. The other three need what their scripts make
// first (a web build, root), so they are only configured when a command picks projects with
// --selectProjects, as those scripts do; each starts its own set-up only when picked.

// Packages shipped as untranspiled modules, which Jest must run through Babel.
const ESM_PACKAGES = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-select-dropdown',
  'react-native-webview',
  'd3-[a-z-]+',
  'internmap',
  'topojson-client',
  '@noble/.*',
];

const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  // As in metro.config.js: react-native-select-dropdown's one lodash import, and no other
  // module of the app's, takes dequal's isEqual.
  '^lodash$': '<rootDir>/src/shims/lodash.ts',
};
const setupFilesAfterEnv = ['<rootDir>/jest/timeBudget.ts'];

/** The preset's own Babel step for the app's sources, which also loads an `import()`. */
function appTransform(preset) {
  const [transformer, options] = require(`${preset}/jest-preset`).transform['\\.[jt]sx?$'];
  const plugins = [...(options.plugins ?? []), require.resolve('./jest/dynamicImport.js')];
  return { '\\.mjs$': 'babel-jest', '\\.[jt]sx?$': [transformer, { ...options, plugins }] };
}

/** The app, under one of jest-expo's platform presets. */
const appProject = (displayName, preset, testMatch, extra = {}) => ({
  displayName,
  preset,
  testMatch,
  setupFiles: ['<rootDir>/jest/appMocks.ts'],
  setupFilesAfterEnv,
  transform: appTransform(preset),
  transformIgnorePatterns: [`node_modules/(?!(${ESM_PACKAGES.join('|')}))`],
  moduleNameMapper: { ...moduleNameMapper, '\\.css$': '<rootDir>/jest/styleSheet.js' },
  ...extra,
});

/** Code that runs in Node, compiled with the app's Babel set-up. */
const nodeProject = (displayName, testMatch, extra = {}) => ({
  displayName,
  testEnvironment: 'node',
  testMatch,
  setupFilesAfterEnv,
  transform: { '\\.[cm]?[tj]sx?$': 'babel-jest' },
  transformIgnorePatterns: [`node_modules/(?!(${ESM_PACKAGES.join('|')}|jose|typebox))`],
  moduleNameMapper,
  ...extra,
});

const unitProjects = [
  appProject('app', 'jest-expo', ['<rootDir>/src/**/*.test.ts?(x)'], {
    // The phone's ports are tested under the android project.
    testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx?$'],
    resolver: '<rootDir>/jest/webFirstResolver.js',
  }),
  appProject('android', 'jest-expo/android', ['<rootDir>/src/**/*.android.test.ts?(x)']),
  nodeProject('services', [
    '<rootDir>/dev/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/modules/**/*.test.ts',
  ]),
];

const browserTimeout = { testTimeoutMs: 120_000 };
const pickedProjects = [
  nodeProject('e2e', ['<rootDir>/e2e/specs/*.e2e.ts'], {
    globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
    globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
    globals: browserTimeout,
  }),
  // The set-up serves the host-backed build and the services; the test starts the host.
  nodeProject('e2e-real', ['<rootDir>/e2e/specs/*.real.ts'], {
    globalSetup: '<rootDir>/e2e/support/realSetup.ts',
    globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
    globals: browserTimeout,
  }),
  nodeProject('wireguard', ['<rootDir>/dev/tunnel-host/*.wireguard.ts'], {
    globals: { testTimeoutMs: 60_000 },
  }),
];

const picksProjects = process.argv.some((arg) => /^--select-?projects(=|$)/i.test(arg));

module.exports = {
  // Half the cores. On a busy machine a test takes the longer the more workers share the cores:
  // on 8 cores beside eight busy loops the slowest test took 23 s with 7 workers (Jest's
  // default), 11 s with 4 and 7 s with 2, the whole run 187 s, 239 s and 314 s.
  maxWorkers: '50%',
  // A test that hangs still fails, but one that renders a whole screen, hashes passwords or
  // compiles its modules on first use may take many times its usual second on a busy machine.
  testTimeout: 30_000,
  projects: picksProjects ? [...unitProjects, ...pickedProjects] : unitProjects,
};
