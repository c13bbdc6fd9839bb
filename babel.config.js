/**
 * The app's one preset. Under jest (node's CommonJS) a dynamic import() of an app module is
 * turned into a deferred require, as Metro does for the app itself.
 *
 * In the web build an app module runs when the code importing it first uses what it imports,
 * not when the importer loads: the start then runs only what the first screen draws with, and the
 * rest of the start file waits until a screen or a sign-out needs it (it is in the page already,
 * so that needs no network). The modules whose loading does something the app relies on at that
 * moment (a language store that connects itself, an area joining the session, the font files asked for, the root layout's
 * program start) are loaded where they are imported, as everywhere else; the texts' folder keeps
 * its own order throughout. The phone builds keep loading every import at once: there the
 * tracking engine's loading defines its background task.
 */
const path = require('node:path');

const SRC = path.join(path.dirname(require.resolve('./package.json')), 'src') + path.sep;
const TEXTS = path.join(SRC, 'i18n') + path.sep;

/** App modules that are loaded where they are imported, also in the web build. */
const EAGER_IMPORTS = /^@\/i18n(\/|$)|(^|\/)(session|offlineSnapshot|serverImage|engine|RootLayout|areas|fonts)$/;

/** Whether an import in an app file of the web build waits for the first use of what it imports. */
function isLazyImport(source) {
  return (source.startsWith('@/') || source.startsWith('.')) && !EAGER_IMPORTS.test(source);
}

/** The app files whose imports wait for their first use in the web build. */
function hasLazyImports(file) {
  return typeof file === 'string' && file.startsWith(SRC) && !file.startsWith(TEXTS);
}

module.exports = function babelConfig(api) {
  const underJest = api.caller((caller) => caller?.name === 'babel-jest' || caller?.bundler === 'jest');
  api.cache.using(() => underJest);
  if (underJest) return { presets: ['babel-preset-expo'], plugins: ['@babel/plugin-transform-dynamic-import'] };
  return {
    overrides: [
      { exclude: [hasLazyImports], presets: ['babel-preset-expo'] },
      {
        test: [hasLazyImports],
        // Babel's own module transform, since Metro's has no waiting imports; on the phone the
        // preset keeps its usual one.
        presets: [['babel-preset-expo', { web: { disableImportExportTransform: false, lazyImports: isLazyImport } }]],
      },
    ],
  };
};

module.exports.isLazyImport = isLazyImport;
module.exports.hasLazyImports = hasLazyImports;
module.exports.EAGER_IMPORTS = EAGER_IMPORTS;
