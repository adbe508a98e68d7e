// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Node-side code (tests' harness, scripts, the catalogue server) is never bundled.
    files: ['bench/**', 'e2e/**', 'scripts/**', 'server/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    ignores: [
      '**/*.json',
      'dist*/**',
      '.data/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
]);
