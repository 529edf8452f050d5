/**
 * Unit and component tests, run as Android and as iOS: each platform's own files (`.android`,
 * `.ios`) and `Platform.OS` branches run in its project. The browser tests have their own config
 * in e2e/.
 */
const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // The browser tests and the proxy's (real nginx) have their own configs.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/deploy/',
    '<rootDir>/dist/',
  ],
  // The bare app that the benchmark builds has its own packages.
  modulePathIgnorePatterns: ['<rootDir>/bench/baseline/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      // A browser sibling's own test (`*.web.test.ts`) imports it by name: it runs once, as iOS.
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.'],
    },
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
  ],
};
