// The app lifecycle: tests drive it through src/testing/appState.
require('./src/testing/appState').installAppStateMock();
