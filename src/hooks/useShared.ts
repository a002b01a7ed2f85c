import { useSyncExternalStore } from 'react';

import type { Shared } from '../services/sharedState';

/**
 * A value of shared state, read again at every change; the view re-renders only when the value differs (by
 * `Object.is`). The selector must return a primitive or a value the snapshot holds (the snapshot itself is one),
 * never an object or list made afresh.
 */
export function useShared<S, T>(state: Shared<S>, select: (snapshot: S) => T): T {
  const read = () => select(state.snapshot);
  return useSyncExternalStore(state.subscribe, read, read);
}
