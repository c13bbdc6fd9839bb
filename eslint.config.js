const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports go one way: screens → features → ui → api and i18n → core. The stand-in server stands
// apart from the app. Tests and test helpers wire layers together and are left out.
const layer = (name) => `./src/${name}`;
const LAYERS = {
  core: ['api', 'i18n', 'ui', 'features', 'screens'],
  api: ['i18n', 'ui', 'features', 'screens'],
  i18n: ['api', 'ui', 'features', 'screens'],
  ui: ['features', 'screens'],
  features: ['screens'],
};
const importDirections = [
  ...Object.entries(LAYERS).map(([target, above]) => ({
    target: layer(target),
    from: above.map(layer),
    message: `${target} sits below ${above.join(', ')}: move the shared piece down, or hand it in through the session registry.`,
  })),
  { target: './src', from: './devserver', message: 'The app does not reach into the stand-in server.' },
  { target: './devserver', from: './src', message: 'The stand-in server does not reach into the app.' },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-e2e/**', 'dist-android/**', 'node_modules/**', 'coverage/**', 'android/**', 'test-output/**', '.expo/**'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'devserver/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.fake.ts', 'src/testing/**', '**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: importDirections }] },
  },
  {
    // A key joined in a template literal escapes the key check only when its parts are plain
    // strings; keys from code tables go through codeKey / webCodeKey instead.
    files: ['src/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: ":matches(CallExpression[callee.name=/^tw?$/], CallExpression[callee.property.name=/^tw?$/]) > TemplateLiteral.arguments:first-child",
          message: 'Build a key from a code with codeKey(family, code) or webCodeKey(family, code).',
        },
      ],
    },
  },
  {
    files: ['devserver/**', 'scripts/**', 'e2e/**', '*.config.js', 'jest.setup.js'],
    rules: { 'no-console': 'off' },
  },
]);
