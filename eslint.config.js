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

// Layers import downward only: app -> screens -> state, notifications, analytics -> api,
// navigation, components -> platform.
const layerRules = [
  {
    layers: ['platform'],
    above: ['components', 'api', 'navigation', 'state', 'notifications', 'analytics', 'screens', 'app'],
  },
  {
    layers: ['api', 'navigation', 'components'],
    above: ['state', 'notifications', 'analytics', 'screens', 'app'],
    // The resume stack is built from the stored progress record, whose type lives with the state.
    typesOnlyFrom: 'state/types',
  },
  { layers: ['state', 'notifications', 'analytics'], above: ['screens', 'app'] },
  { layers: ['screens'], above: ['app'] },
];

// Imports are relative, and a layer may hold a folder named like another layer
// (src/platform/notifications), so each folder depth gets the exact climb back to src/.
const DEEPEST_FOLDER = 5;

function layerImportRules({ layers, above, typesOnlyFrom }) {
  const message = `${layers.join(', ')} may not import from ${above.join(', ')}: layers import downward only.`;
  const names = above.map((layer) =>
    typesOnlyFrom?.startsWith(`${layer}/`) ? `${layer}(?!${typesOnlyFrom.slice(layer.length)}$)` : layer,
  );
  return Array.from({ length: DEEPEST_FOLDER }, (_, depth) => {
    const climb = `^(\\.\\./){${depth + 1}}`;
    const patterns = [{ regex: `${climb}(${names.join('|')})(/|$)`, message }];
    if (typesOnlyFrom) {
      patterns.push({
        regex: `${climb}${typesOnlyFrom}$`,
        allowTypeImports: true,
        message: `${message} Only types may come from ${typesOnlyFrom}.`,
      });
    }
    return {
      files: layers.map((layer) => `src/${layer}/${'*/'.repeat(depth)}*.{ts,tsx}`),
      rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
    };
  });
}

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
      // Layers import downward only; a circle also means half-initialised modules at load.
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        { paths: [restrictedPaths.alert, restrictedPaths.text, restrictedPaths.untypedHooks] },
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
  // The layers' own rule, beside the one for single modules above.
  ...layerRules.flatMap(layerImportRules),
]);
