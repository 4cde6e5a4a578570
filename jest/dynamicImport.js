// Babel plugin for the app's Jest projects. The bundler splits an `import()` into a chunk of
// its own, so Expo's preset leaves it alone; Jest runs modules as CommonJS without Node's VM
// modules, where it cannot load. There it becomes a require behind a promise, answering the
// module as the bundler does: an ES module as it is, any other under `default`.
module.exports = function dynamicImportAsRequire({ template }) {
  const build = template.expression(`
    Promise.resolve().then(() => {
      const loaded = require(SOURCE);
      return loaded && loaded.__esModule ? loaded : { ...loaded, default: loaded };
    })
  `);
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
