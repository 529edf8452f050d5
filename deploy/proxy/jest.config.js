/** The proxy's tests: real nginx on 127.0.0.1, started by deploy/proxy/start.sh. */
// TypeScript compiled as the browser tests' is: types and modules only.
const { transform } = require('../../e2e/jest.config');

module.exports = {
  rootDir: '../..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/deploy/proxy/**/*.test.ts'],
  transform,
  testTimeout: 30_000,
};
