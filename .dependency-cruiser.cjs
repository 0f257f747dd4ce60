// The import rules of the code, checked by `npm run lint` (dependency-cruiser):
// - no module circle, in the app, the service, the contract or the scripts;
// - the app's layers import downward only:
//     app -> screens -> state -> notifications, analytics -> api, navigation, components -> platform
//   (a layer may import its own folder and any layer below it; only types may come up from
//   src/state/types.ts into api, navigation and components, which read the stored progress type;
//   tests may reach up, as they drive a layer through the real store and navigators);
// - the service and the contract never import the app, and the contract imports neither.

/** Each layer with the layers above it, which it may not import. */
const layers = [
  { name: 'platform', above: ['components', 'api', 'navigation', 'state', 'notifications', 'analytics', 'screens', 'app'] },
  { name: 'api|navigation|components', above: ['state', 'notifications', 'analytics', 'screens', 'app'], typesFrom: 'state/types' },
  { name: 'notifications|analytics', above: ['state', 'screens', 'app'] },
  { name: 'state', above: ['screens', 'app'] },
  { name: 'screens', above: ['app'] },
];

const layerRules = layers.flatMap(({ name, above, typesFrom }) => {
  const from = { path: `^src/(${name})/`, pathNot: '(\\.test\\.tsx?|/__tests__/.*)$' };
  const message = `${name.split('|').join(', ')} may not import from ${above.join(', ')}: layers import downward only`;
  const rules = [
    {
      name: `layers: ${name.split('|').join(', ')} below ${above.join(', ')}`,
      comment: message,
      severity: 'error',
      from,
      to: { path: `^src/(${above.join('|')})/`, ...(typesFrom ? { pathNot: `^src/${typesFrom}\\.ts$` } : {}) },
    },
  ];
  if (typesFrom) {
    rules.push({
      name: `layers: only types from ${typesFrom}`,
      comment: `${message}; only types may come from src/${typesFrom}.ts`,
      severity: 'error',
      from,
      to: { path: `^src/${typesFrom}\\.ts$`, dependencyTypesNot: ['type-only'] },
    });
  }
  return rules;
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A circle means half-initialised modules at load, and layers that cannot be told apart.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'the service does not import the app',
      comment: 'What both must agree on lives in contract/ (solvane-contract).',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^(src|index\\.ts|app\\.config\\.ts)' },
    },
    {
      name: 'the contract imports neither side',
      severity: 'error',
      from: { path: '^contract/' },
      to: { path: '^(src|server|scripts)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    // Type-only imports count: a circle of types still ties the modules' layers together.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
