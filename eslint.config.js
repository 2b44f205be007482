const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Platform modules are reached through src/platform alone.
const PLATFORM_ONLY = {
  patterns: [
    {
      group: ['expo-*', '@react-native-async-storage/*', 'react-native-*'],
      message: 'Platform modules are imported only in src/platform.',
    },
  ],
  paths: [
    {
      name: 'react-native',
      importNames: ['Alert', 'AppState', 'BackHandler', 'Clipboard', 'Linking', 'Share'],
      message: 'Platform facilities are imported only in src/platform.',
    },
  ],
};

// The platform rule with one more forbidden group: flat config replaces a rule, never merges it.
const platformOnlyAnd = (group, message) => ({
  'no-restricted-imports': [
    'error',
    { ...PLATFORM_ONLY, patterns: [...PLATFORM_ONLY.patterns, { group, message }] },
  ],
});
const UI_AND_APP = ['**/ui/*', '**/ui/**', '**/app/*', '**/app/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'tsconfig.web.json',
      'dist/*',
      'dist-web/*',
      'dist-android/*',
      'artifacts/*',
      '.expo/*',
      '.stryker-tmp*/*',
      'reports/*',
    ],
  },
  {
    // Tooling that runs in node, not in the app.
    files: ['*.js', 'scripts/**', 'e2e/**', 'bench/**', 'sandbox/**', 'conformance/**'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', PLATFORM_ONLY] },
  },
  {
    // The lower layers never reach up into the screens or the app.
    files: [
      'src/chain/**',
      'src/market/**',
      'src/vault/**',
      'src/activity/**',
      'src/config/**',
      'src/lib/**',
      'src/flow/**',
    ],
    ignores: ['src/**/__tests__/**'],
    rules: platformOnlyAnd(
      [...UI_AND_APP, '**/transfer/**', '**/swap/**', '**/campaign/**'],
      'chain, market, vault, activity, config, lib and flow never import the flows, ui/ or app/.',
    ),
  },
  {
    // The flows' own logic (plans, checks, hooks) is not drawn: only their screens import ui/.
    files: ['src/transfer/**/*.ts', 'src/swap/**/*.ts', 'src/campaign/**/*.ts'],
    ignores: ['src/**/__tests__/**'],
    rules: platformOnlyAnd(
      UI_AND_APP,
      'The non-component files of transfer, swap and campaign never import ui/ or app/.',
    ),
  },
  {
    // The bottom layer imports nothing of the app's but itself.
    files: ['src/lib/**'],
    ignores: ['src/lib/__tests__/**'],
    rules: platformOnlyAnd(['../*', '!./*'], 'src/lib imports only itself.'),
  },
]);
