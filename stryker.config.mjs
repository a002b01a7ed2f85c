// Mutation testing (npm run mutate): which faults in the app's records, services and screens and in the
// web store's domain would pass the jest tests unnoticed. Outside npm test and CI: a whole run takes hours on
// four workers, so run one directory at a time, each with its own incremental file, for example
//   npm run mutate -- --mutate 'src/services/**/*.ts,!**/*.test.ts' --incrementalFile reports/incremental-services.json
// (--mutate splits at commas, so no brace lists in it).
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');

// Jest gives each project its own environment, so Stryker's per-test coverage needs one wrapped environment
// per project; the single override the runner applies reaches only a config without projects.
const strykerEnvironments = {
  android: '<rootDir>/scripts/mutate-react-native-env.js',
  web: '@stryker-mutator/jest-runner/jest-env/jsdom',
  node: '@stryker-mutator/jest-runner/jest-env/node',
};

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    configFile: 'jest.config.js',
    config: {
      projects: jestConfig.projects.map((project) => ({
        ...project,
        testEnvironment: strykerEnvironments[project.displayName],
      })),
    },
  },
  mutate: [
    'src/models/**/*.ts',
    'src/services/**/*.ts',
    'src/screens/**/*.ts?(x)',
    'webstore/src/*.ts',
    '!**/*.test.ts?(x)',
    '!webstore/src/main.ts',
  ],
  // The web build, the journeys and the bench are not run by jest; copying them would only slow each sandbox.
  ignorePatterns: ['dist', 'e2e', 'bench', 'reports', '.data', 'android', 'ios', 'web-build'],
  appendPlugins: ['./scripts/mutate-ignore-styles.mjs'],
  ignorers: ['styles'],
  // A mutant in a module's top level would need every test run again with the module reloaded.
  ignoreStatic: true,
  coverageAnalysis: 'perTest',
  // Four workers: each holds a jest run of all three projects, about 1 GB of memory here.
  concurrency: 4,
  incremental: true,
  incrementalFile: 'reports/stryker-incremental.json',
  // A mutant that loops or waits forever costs this much on top of its tests' own time.
  timeoutMS: 8000,
  dryRunTimeoutMinutes: 20,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
};
