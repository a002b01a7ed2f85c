const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Expo allows `require()` of the files Metro serves as assets; this project's Metro serves WOFF2 as one too
// (metro.config.js: the web build's text faces in src/config/fontFiles.web.ts).
const REQUIRE_RULE = '@typescript-eslint/no-require-imports';
const [level, { allow }] = expoConfig.find((entry) => entry.rules?.[REQUIRE_RULE]).rules[REQUIRE_RULE];
const assetRequires = { [REQUIRE_RULE]: [level, { allow: [...allow, '\\.woff2$'] }] };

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
  { files: ['**/*.ts', '**/*.tsx'], rules: assetRequires },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup*.js', '**/__tests__/**'],
    languageOptions: { globals: { ...globals.jest } },
    // Tests load some modules only after setting the environment those modules read when they load.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // The layers' directions: the store and the contract never reach into the app, the contract never into the
  // store; components never into screens or the navigation; records, platform adapters and services never into
  // the layers above them.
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
            {
              target: './src/models',
              from: ['./src/services', './src/screens', './src/components', './src/navigation', './src/platform'],
              message: 'A record is read from JSON and knows nothing of who keeps it, shows it or stores it.',
            },
            {
              target: './src/platform',
              from: ['./src/services', './src/screens', './src/components', './src/navigation'],
              message: 'A platform adapter wraps a device service; the app above it is not its business.',
            },
            {
              target: './src/services',
              from: ['./src/screens', './src/components', './src/navigation'],
              message: 'A service serves the views; it never imports a view or the navigation.',
            },
          ],
        },
      ],
    },
  },
  // Formatting is Prettier's: lint fails on a file that `npm run format` would change.
  prettierRecommended,
]);
