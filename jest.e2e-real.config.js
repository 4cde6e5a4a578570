const e2e = require('./jest.e2e.config.js');

// The metered road once more with a real WireGuard tunnel, run by scripts/run-e2e-real.mjs as
// root. The set-up serves the host-backed build and the services; the test starts the host.
module.exports = {
  displayName: 'e2e-real',
  testEnvironment: 'node',
  rootDir: __dirname,
  testMatch: ['<rootDir>/e2e/**/*.real.ts'],
  transform: e2e.transform,
  transformIgnorePatterns: e2e.transformIgnorePatterns,
  globalSetup: '<rootDir>/e2e/realSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testTimeout: 120000,
};
