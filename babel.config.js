// Adds the import-rewriting plugin only under test, caching each mode's configuration separately.
module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['./scripts/babel_dynamic_import_to_require.js'] : [],
  };
};
