// Expo's tree shaking drops an export only where `export` is written on its declaration and the
// name is referenced nowhere else in the module. valibot's build exports through one list, and
// each of its functions names itself (`reference: string`), so the web build would keep all of
// it. For the modules named here each listed function becomes `export const name = function
// name$self() {}`, naming itself by its inner name, so only what the app imports is kept.
const LISTED_EXPORTS_MODULES = /[\\/]node_modules[\\/]valibot[\\/]dist[\\/]/;

module.exports = function exportsOnDeclarations({ types: t }) {
  function exportInPlace(statement, name) {
    if (statement.isFunctionDeclaration()) {
      const { params, body, generator, async } = statement.node;
      const fn = t.functionExpression(t.identifier(name), params, body, generator, async);
      const [exported] = statement.replaceWith(
        t.exportNamedDeclaration(t.variableDeclaration('const', [t.variableDeclarator(t.identifier(name), fn)])),
      );
      exported.get('declaration.declarations.0.init').scope.rename(name, `${name}$self`);
    } else {
      statement.replaceWith(t.exportNamedDeclaration(statement.node));
    }
  }

  return {
    name: 'exports-on-declarations',
    visitor: {
      Program(program, state) {
        if (!LISTED_EXPORTS_MODULES.test(state.filename ?? '')) return;
        const declarations = new Map();
        for (const statement of program.get('body')) {
          if (statement.isFunctionDeclaration() && statement.node.id) {
            declarations.set(statement.node.id.name, statement);
          } else if (statement.isVariableDeclaration() && statement.node.declarations.length === 1) {
            const { id } = statement.node.declarations[0];
            if (t.isIdentifier(id)) declarations.set(id.name, statement);
          }
        }
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source || statement.node.declaration) continue;
          statement.node.specifiers = statement.node.specifiers.filter((specifier) => {
            const name = t.isExportSpecifier(specifier) && t.isIdentifier(specifier.exported) ? specifier.exported.name : undefined;
            const declaration = name === specifier.local?.name ? declarations.get(name) : undefined;
            if (!declaration) return true;
            exportInPlace(declaration, name);
            declarations.delete(name);
            return false;
          });
          if (statement.node.specifiers.length === 0) statement.remove();
        }
      },
    },
  };
};
