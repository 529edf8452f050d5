// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // Jest's module factories and set-up must use require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // src/shell/ assembles the app; the features reach navigation through src/navigation/.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/shell/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/shell/*', '**/shell/*'], message: 'src/shell/ only assembles the app.' },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'e2e/screenshots/*', '.expo/*'],
  },
  // The bare Expo app's web build that npm run bench makes.
  { ignores: ['bench/baseline/dist/*'] },
]);
