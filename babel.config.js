/**
 * Jest runs without ES modules in its VM, where `import()` throws: there it becomes a
 * `require` behind a promise, still async like the browser's chunk loading.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const later = t.arrowFunctionExpression([], required);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [later]));
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.env('test');
  const platform = api.caller((caller) => caller?.platform);
  // Hermes keeps class fields as defined properties, which cost a record decode a fifth of its
  // time; on the phones they are assigned in the constructor instead, as TypeScript reads them.
  const phone = platform === 'ios' || platform === 'android';
  // A preset listed first runs last: after the TypeScript pass, which drops fields that only declare a type.
  // Private members go with it: Babel wants the three class-feature passes equally loose.
  const assignedFields = () => ({
    plugins: [
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-private-methods',
      '@babel/plugin-transform-private-property-in-object',
    ].map((plugin) => [require.resolve(plugin), { loose: true }]),
  });
  return {
    presets: phone ? [assignedFields, 'babel-preset-expo'] : ['babel-preset-expo'],
    plugins: testing ? [dynamicImportAsRequire] : [],
  };
};
