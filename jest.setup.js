// Every English word, as once the signed-in pages are loaded (the app's root loads them before those pages show).
require('./src/i18n/signedInWords');

// The libraries' own jest mocks stand in for the device stores.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// jest-expo's mock of the secure store resolves every call with nothing, so a saved token would
// never read back: an in-memory store with the library's interface takes its place. `__esModule`
// keeps one shared module object, so a test's jest.spyOn reaches the code under test.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    __esModule: true,
    getItemAsync: async (key) => (items.has(key) ? items.get(key) : null),
    setItemAsync: async (key, value) => {
      items.set(key, value);
    },
    deleteItemAsync: async (key) => {
      items.delete(key);
    },
  };
});

// Without it the safe-area provider waits for native insets that never come in a test.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The biometric service: unavailable unless a test says otherwise.
jest.mock('expo-local-authentication', () => ({
  __esModule: true,
  hasHardwareAsync: jest.fn(async () => false),
  isEnrolledAsync: jest.fn(async () => false),
  authenticateAsync: jest.fn(async () => ({ success: false, error: 'user_cancel' })),
}));

// Icon and text faces count as loaded at once: a face arriving later would redraw outside the test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
  useFonts: () => [true, null],
}));

// react-test-renderer (RNTL renders through it) prints a deprecation notice unless React Native's
// jest setup has marked the environment, which the web preset does not. The mark changes nothing
// else for RNTL: it still asks for a concurrent root.
globalThis.IS_REACT_NATIVE_TEST_ENVIRONMENT = true;
