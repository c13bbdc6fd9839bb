const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
