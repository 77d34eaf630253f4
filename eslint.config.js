const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.cache/*', 'node_modules/*', 'bench/out/*', 'android/*', 'ios/*'],
  },
  // Formatting is Prettier's (checked by `npm run lint`); lint keeps only the import order.
  prettierConfig,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error' },
  },
  {
    // jest.mock factories run before imports are bound, so they load modules with require().
    files: ['**/*.test.{ts,tsx}', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Node-side code reads its settings at run time; the rule is about values inlined into the app.
    files: ['e2e/**/*.ts', 'scripts/**/*.ts', 'server/**/*.ts', 'bench/**/*.ts', 'harness/**/*.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Browser tests, benchmarks and tools share what they need through harness/, never each other.
    files: ['e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts', 'harness/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './e2e', from: ['./bench', './scripts'], message: 'Share it through harness/.' },
            { target: './bench', from: ['./e2e', './scripts'], message: 'Share it through harness/.' },
            { target: './scripts', from: ['./e2e', './bench'], message: 'Share it through harness/.' },
            {
              target: './harness',
              from: ['./e2e', './bench', './scripts'],
              message: 'harness/ serves e2e/, bench/ and scripts/ and imports none of them.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      // The project's AppText applies the font face per weight; the raw Text would lose it.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native', importNames: ['Text'], message: 'Use AppText from @/widgets/AppText.' }] },
      ],
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/services',
              from: ['./src/screens', './src/widgets'],
              message: 'Services know nothing of screens.',
            },
            { target: './src/state', from: ['./src/screens', './src/widgets'] },
            { target: './src/models.ts', from: ['./src/screens', './src/widgets', './src/services', './src/state'] },
            {
              target: './src/platform',
              from: ['./src/screens', './src/widgets', './src/services', './src/state', './src/models.ts'],
              message: 'platform/ imports nothing of ours.',
            },
          ],
        },
      ],
    },
  },
]);
