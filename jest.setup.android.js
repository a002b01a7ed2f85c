// The app lifecycle: tests drive it through src/testing/appState.
require('./src/testing/appState').installAppStateMock();

// The keyboard's native module: the library's own mock (its scroll and sticky views are plain views).
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
