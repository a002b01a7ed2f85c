const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.data/*',
      'node_modules/*',
      'webstore/public/*',
      'e2e/artifacts/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup*.js', '**/__tests__/**'],
    languageOptions: { globals: { ...globals.jest } },
    // Tests load some modules only after setting the environment those modules read when they load.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Formatting is Prettier's: lint fails on a file that `npm run format` would change.
  prettierRecommended,
]);
