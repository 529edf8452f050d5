// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const shellOnly = {
  group: ['@/shell/*', '**/shell/*'],
  message: 'src/shell/ only assembles the app.',
};
const features = ['home', 'posts', 'profile', 'video', 'welcome', 'navigation'].map(
  (f) => `@/${f}/*`,
);
const notAFeature = 'src/ui/ and src/web/ serve every screen and know none.';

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
    rules: { 'no-restricted-imports': ['error', { patterns: [shellOnly] }] },
  },
  {
    // What is drawn and the web's timing helpers serve every screen; neither knows a feature.
    files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx', 'src/web/**/*.ts', 'src/web/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [shellOnly, { group: [...features, '@/ads/*'], message: notAFeature }] },
      ],
    },
  },
  {
    // The timing helpers sit under what is drawn.
    files: ['src/web/**/*.ts', 'src/web/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            shellOnly,
            {
              group: [...features, '@/ads/*', '@/ui/*'],
              message: 'src/web/ sits under what is drawn, and knows no screen.',
            },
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
