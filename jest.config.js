/** Unit and component tests; the browser tests have their own config in e2e/. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  // The bare app that the benchmark builds has its own packages.
  modulePathIgnorePatterns: ['<rootDir>/bench/baseline/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
