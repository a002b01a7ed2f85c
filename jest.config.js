// Three projects: the app under the Android preset (the phone is the target), the `.web` adapters
// under the web preset, and everything that talks to a real local server in plain node, because the
// jest-expo presets replace `fetch` with a stub that never reaches the network.
const nodeTests = [
  '<rootDir>/contract/**/*.test.ts',
  '<rootDir>/src/**/*.node.test.ts',
  '<rootDir>/webstore/**/*.test.ts',
  '<rootDir>/plugins/**/*.test.ts',
];

// The presets' list of packages that ship untranspiled source, plus the ones this app adds.
const [presetPattern, ...presetRest] = require('jest-expo/android/jest-preset').transformIgnorePatterns;
const appTransformIgnorePatterns = [
  presetPattern.replace('(?!(', '(?!(@noble/hashes|@material/material-color-utilities|'),
  ...presetRest,
];

module.exports = {
  // On a cold transform cache the first screen test of a file renders slowly.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$', '\\.web\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/jest.setup.android.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.unmount.js', '<rootDir>/jest.setup.quiet.js'],
      transformIgnorePatterns: appTransformIgnorePatterns,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      // The web build's faces are WOFF2, which the preset's asset list does not name.
      transform: { '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.unmount.js', '<rootDir>/jest.setup.quiet.js'],
      transformIgnorePatterns: appTransformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.quiet.js'],
      transform: {
        '\\.m?[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'android' } }],
      },
      // Expo's env module (which `process.env.EXPO_PUBLIC_*` compiles to) and TypeBox ship as ES module source.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/|typebox/)'],
    },
  ],
};
