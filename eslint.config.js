const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const restrictedPaths = [
  { name: 'react-native', importNames: ['Alert'], message: 'Alerts go through src/platform/alert.' },
];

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
      rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: restrictedPaths, patterns }] },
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
    files: ['src/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: restrictedPaths }] },
  },
  ...layerRules.flatMap(layerImportRules),
]);
