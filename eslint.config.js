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
      'webstore/public-development/*',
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
  // The layers' directions: the store and the contract never reach into the app, components never into screens
  // or the navigation, the contract never into the store.
  {
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './webstore', from: './src', message: 'The web store speaks to the app through contract/ only.' },
            { target: './contract', from: ['./src', './webstore'], message: 'The contract depends on nothing.' },
            {
              target: './src/components',
              from: ['./src/screens', './src/navigation'],
              message: 'A component takes what it needs as props; it never imports a screen or the navigation.',
            },
          ],
        },
      ],
    },
  },
  // Formatting is Prettier's: lint fails on a file that `npm run format` would change.
  prettierRecommended,
]);
