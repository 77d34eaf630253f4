const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// The app's layer map: main.tsx → app → screens → widgets → hooks, services, state → models, notices,
// errors, config → platform. An import goes down it, never up. The theme is read by screens and
// widgets and reads none of the app.
const ABOVE_RECORDS = ['./src/main.tsx', './src/app', './src/screens', './src/widgets'];
const ABOVE_SERVICES = [...ABOVE_RECORDS, './src/hooks', './src/services', './src/state'];
const LAYER_MAP = [
  { target: './src/app', from: ['./src/main.tsx'] },
  {
    target: './src/screens',
    from: ['./src/main.tsx', './src/app'],
    message: 'Screens know nothing of what holds them together (app/).',
  },
  {
    target: './src/widgets',
    from: ['./src/main.tsx', './src/app', './src/screens'],
    message: 'Widgets know nothing of screens; a piece two screens use moves to widgets/.',
  },
  {
    target: ['./src/theme.ts', './src/theme'],
    from: ABOVE_SERVICES,
    message: 'The theme imports none of the app.',
  },
  {
    target: './src/hooks',
    from: ABOVE_RECORDS,
    message: 'Shared hooks know nothing of screens or widgets.',
  },
  {
    target: './src/services',
    from: ABOVE_RECORDS,
    message: 'Services know nothing of screens or widgets.',
  },
  { target: './src/state', from: ABOVE_RECORDS },
  {
    target: ['./src/models', './src/notices.ts', './src/errors.ts', './src/config.ts'],
    from: [...ABOVE_SERVICES, './src/theme.ts', './src/theme'],
    message: 'Records, failures and settings know nothing of the layers above them.',
  },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'platform/ imports nothing of ours.',
  },
];
// The project's AppText applies the font face per weight; the raw Text would lose it.
const RAW_TEXT = { name: 'react-native', importNames: ['Text'], message: 'Use AppText from @/widgets/AppText.' };
const SAFE_AREA = {
  name: 'react-native-safe-area-context',
  message: 'Screens take the safe area from widgets/Screen (Screen, ScreenTop, ScreenBottom) or Header.',
};
const APP_NO_TEST_SUPPORT = {
  target: './src',
  from: ['./test', './__mocks__'],
  message: 'Test support is for tests (*.test.ts/tsx) only.',
};
const APP_NO_TOOLS = {
  target: './src',
  from: ['./harness', './e2e', './bench', './scripts'],
  message: 'The app imports nothing of the browser tests, benchmarks or tools.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.cache/*', 'node_modules/*', 'bench/out/*', 'android/*', 'ios/*'],
  },
  // Formatting is Prettier's (checked by `npm run lint`); lint keeps only the import order.
  prettierConfig,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      // Packages, then the app's own modules (`@/`), then test support (`@test/`), then relative paths.
      'simple-import-sort/imports': [
        'error',
        { groups: [['^\\u0000'], ['^node:'], ['^@?(?!test/)\\w'], ['^@/'], ['^@test/'], ['^\\.']] },
      ],
      'simple-import-sort/exports': 'error',
    },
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
      'no-restricted-imports': ['error', { paths: [RAW_TEXT] }],
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: [...LAYER_MAP, APP_NO_TEST_SUPPORT, APP_NO_TOOLS] }],
      // What ships is built from dependencies only; a development package would be missing from it.
      'import/no-extraneous-dependencies': ['error', { devDependencies: false, peerDependencies: false }],
    },
  },
  {
    // A screen is drawn in its frame, which keeps it clear of the status and gesture bars.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [RAW_TEXT, SAFE_AREA] }] },
  },
  {
    // Tests may reach any layer and the test support; the tools stay out of them too.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [APP_NO_TOOLS] }],
      'import/no-extraneous-dependencies': 'off',
    },
  },
  {
    // The demo store serves the app's records and documents; the asset tools are not part of it.
    files: ['server/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [{ target: './server', from: ['./scripts'], message: 'The demo store imports nothing of scripts/.' }],
        },
      ],
    },
  },
]);
