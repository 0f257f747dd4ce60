// Jest runs the tests as CommonJS without Node's VM-modules flag, so there a dynamic import() is
// turned into a require; Metro keeps import() and splits the web build into chunks by it.
function dynamicImportAsRequire({ template }) {
  const toRequire = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') path.replaceWith(toRequire({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

const exportsOnDeclarations = require('./metro/exportsOnDeclarations');

module.exports = function (api) {
  const isTest = api.env('test');
  const isWeb = api.caller((caller) => caller?.platform === 'web');
  if (isTest) return { presets: ['babel-preset-expo'], plugins: [dynamicImportAsRequire] };
  if (!isWeb) return { presets: ['babel-preset-expo'] };
  // The web runs worklets as plain functions: their source strings and maps for the native UI
  // runtime are dead weight in the bundle, so the worklets plugin is added here without them.
  return {
    presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }], exportsOnDeclarations],
  };
};
