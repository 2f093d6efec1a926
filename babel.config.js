// Jest runs CommonJS without VM modules: there `import()` of a lazy screen becomes a deferred require.
// Metro keeps `import()` as it is, so the web export still splits there.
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
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // The UI kit's own plugin imports each component from its file: through the kit's index, every
    // component any lazy screen uses would be bundled with the first page.
    plugins: test ? [dynamicImportAsRequire] : ['react-native-paper/babel'],
  };
};
