// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist.*/*', '.expo/*'],
  },
  {
    rules: {
      // Records are an interface and a same-named `{ fromJson }` object on purpose;
      // TypeScript itself rejects real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['*.js', 'src/test/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
]);
