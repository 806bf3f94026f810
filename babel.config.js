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

module.exports = function (api) {
  // Babel calls this function once and reuses the result, so `NODE_ENV` is read a single time per
  // process.
  api.cache(true);
  const isJest = process.env.NODE_ENV === 'test';
  return { presets: ['babel-preset-expo'], plugins: isJest ? [dynamicImportAsRequire] : [] };
};
