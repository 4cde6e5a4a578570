// The real-tunnel test alone, run by scripts/test-wireguard.mjs: plain Node, one file at a
// time, compiled like the local services.
const services = require('./jest.config.js').projects.find((p) => p.displayName === 'services');

module.exports = {
  displayName: 'wireguard',
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/dev/tunnel-host/*.wireguard.ts'],
  transform: services.transform,
  transformIgnorePatterns: services.transformIgnorePatterns,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testTimeout: 60000,
};
