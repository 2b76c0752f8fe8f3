// Jest runs the modules as CommonJS without Node's ESM loader, where `import()` cannot load a
// file: there it becomes a `require` one tick later. Metro keeps `import()` (the web build splits on it).
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        const tick = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(tick, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  // cached per environment; Jest runs under NODE_ENV "test"
  const jest = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: jest ? [dynamicImportAsRequire] : [] };
};
