// Jest runs CommonJS without VM modules: screens loaded on demand become plain requires there.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        // `import('./a')` becomes `Promise.resolve().then(() => require('./a'))`; as the `require`
        // runs inside `then`, a module that fails to load rejects the promise.
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

// tslib's ES module also exports all its helpers as one default object, which nothing here imports
// (rxjs takes them by name) but which keeps every helper in the bundle; without it, only rxjs's stay.
function dropTslibDefault() {
  const tslib = /[\\/]node_modules[\\/]tslib[\\/]tslib\.es6\.mjs$/;
  return {
    visitor: {
      ExportDefaultDeclaration(path, state) {
        if (tslib.test(state.filename ?? '')) path.remove();
      },
    },
  };
}

const namedNamespaceImports = require('./scripts/babel/namedNamespaceImports');

module.exports = function (api) {
  api.cache(true);
  const isJest = process.env.NODE_ENV === 'test';
  return {
    presets: ['babel-preset-expo'],
    plugins: isJest ? [dynamicImportAsRequire] : [dropTslibDefault, namedNamespaceImports],
  };
};
