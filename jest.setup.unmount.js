// RNTL's own cleanup waits a macrotask before it unmounts the tree, and a list's batching timer
// (VirtualizedList's `_updateCellsToRender`, 50 ms after its last update) that falls due in that
// gap updates outside act. Unmounting first, inside act, clears the timer. This file loads before
// the test file imports RNTL, so its hook runs before RNTL's.
afterEach(() => require('@testing-library/react-native/pure').cleanupAsync());
