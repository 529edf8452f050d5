/**
 * The playlist and video grid tests again, through the Data API proxy of deploy/proxy/ (`npm run
 * test:e2e:proxy`): the same tests, on a build that asks the proxy and holds no key.
 */
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/e2e/video.test.ts'],
  setupFilesAfterEnv: [...base.setupFilesAfterEnv, '<rootDir>/e2e/proxy.setup.ts'],
};
