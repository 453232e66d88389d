// A Babel plugin for Jest runs only: `import(x)` becomes `Promise.resolve().then(() =>
// require(x))`, which Jest's module registry serves. (Metro loads a chunk there instead;
// Jest without ES module support cannot run a dynamic import at all.)
module.exports = function importToRequire({ types: t }) {
  return {
    name: 'import-to-require',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const loaded = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], loaded)],
          ),
        );
      },
    },
  };
};
