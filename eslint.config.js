const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports every app file avoids; the few modules that wrap them are exempt below.
const restrictedPaths = {
  alert: { name: 'react-native', importNames: ['Alert'], message: 'Alerts go through src/platform/alert.' },
  text: { name: 'react-native', importNames: ['Text'], message: 'Text goes through StyledText (src/components).' },
  untypedHooks: {
    name: 'react-redux',
    importNames: ['useSelector', 'useDispatch'],
    message: 'Use the typed useAppSelector and useAppDispatch of src/state/store.',
  },
};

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
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      // The type checker already checks a namespace's members, and reads declaration files the
      // import plugin cannot (it misses expo-notifications' enums).
      'import/namespace': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // Layers and circles are checked by dependency-cruiser (.dependency-cruiser.cjs), in the same `npm run lint`.
      'no-restricted-imports': [
        'error',
        { paths: [restrictedPaths.alert, restrictedPaths.text, restrictedPaths.untypedHooks] },
      ],
    },
  },
  {
    // Across folders the app's modules import each other by the alias, so a moved file keeps its importers' lines.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./', message: 'Import from another folder of src/ by the @/ alias (@/state/store).' }] },
      ],
    },
  },
  {
    // The text components themselves, the platform layer (it sits below them), the store's typed
    // hooks, and tests' stand-ins.
    files: [
      'src/components/StyledText.tsx',
      'src/components/stringToNode.tsx',
      'src/platform/**/*.{ts,tsx}',
      'src/state/store.ts',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: { 'no-restricted-imports': ['error', { paths: [restrictedPaths.alert] }] },
  },
]);
