const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Build outputs and run artifacts: whatever a build, a test run or the service leaves behind.
    ignores: [
      'node_modules/',
      'dist/',
      'dist-web/',
      'web-build/',
      '.expo/',
      'data/',
      'coverage/',
      'test-results/',
      'android/',
      'ios/',
      'e2e/screenshots/',
      'e2e/.artifacts/',
      'bench/.artifacts/',
    ],
  },
  {
    // Jest mocks are registered with require() inside jest.mock factories.
    files: ['test/**/*.{ts,tsx}', '**/*.test.{ts,tsx}', '**/__mocks__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Layers import downward only; a circle also means half-initialised modules at load.
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Alert'], message: 'Alerts go through src/platform/alert.' },
          ],
        },
      ],
    },
  },
]);
