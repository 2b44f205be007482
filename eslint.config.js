const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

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
    ],
  },
  {
    // Tooling that runs in node, not in the app.
    files: ['*.js', 'scripts/**', 'e2e/**', 'bench/**', 'sandbox/**'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
]);
