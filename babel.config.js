/**
 * The app's one preset. Under jest (node's CommonJS) a dynamic import() of an app module is
 * turned into a deferred require, as Metro does for the app itself.
 */
module.exports = function babelConfig(api) {
  const underJest = api.caller((caller) => caller?.name === 'babel-jest' || caller?.bundler === 'jest');
  api.cache.using(() => underJest);
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
