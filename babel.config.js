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

module.exports = function (api) {
  const isTest = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: isTest ? [dynamicImportAsRequire] : [] };
};
