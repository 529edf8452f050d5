/** Browser tests: the exported web app in real Chromium. `npm run test:e2e` builds it first. */
module.exports = {
  rootDir: '..',
  // Node's, with a Playwright trace kept for each test that fails (e2e/traces.ts).
  testEnvironment: '<rootDir>/e2e/testEnvironment.js',
  // Only e2e/ is crawled for modules and tests: the repository's node_modules and builds were.
  roots: ['<rootDir>/e2e'],
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  // Only types and modules are compiled: the functions that run in the page must stay as
  // written, free of the app's runtime helpers.
  transform: {
    '\\.ts$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  testTimeout: 90_000,
  setupFilesAfterEnv: ['<rootDir>/e2e/troubleCheck.ts'],
};
