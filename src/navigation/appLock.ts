import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useShared } from '../hooks/useShared';
import { useStableCallback } from '../hooks/useStableCallback';
import { SharedState } from '../services/sharedState';

/**
 * The whole-app lock. The session gate decides when the app is locked; while it is, the root shows the
 * lock screen over every page and hides the page stack, so pages above the gate stay as they were.
 */
export type LockRequest = { onUnlocked: () => void };

/** The lock screen's request while it is over the pages, or null. */
export type LockState = { request: LockRequest | null };

const state = new SharedState<LockState>({ request: null });

export const appLock = {
  /** Shows the lock screen; `onUnlocked` runs when the customer has proved to be the owner. */
  show(request: LockRequest): void {
    state.update({ request });
  },
  /** Removes the lock screen, if it is the one this owner showed. */
  hide(request: LockRequest): void {
    if (state.snapshot.request === request) state.update({ request: null });
  },
  get snapshot(): Readonly<LockState> {
    return state.snapshot;
  },
  subscribe: state.subscribe,
};

/**
 * Watches, from now until `stop`, whether the customer leaves the app: it goes to the background or the lock
 * screen comes up. `left()` is true once either has happened since, and while either holds.
 */
export function watchLeaving(): { left: () => boolean; stop: () => void } {
  const away = () => appLock.snapshot.request !== null || AppState.currentState === 'background';
  let left = away();
  const stopLock = appLock.subscribe(() => {
    if (appLock.snapshot.request !== null) left = true;
  });
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background') left = true;
  });
  return {
    left: () => left || away(),
    stop: () => {
      stopLock();
      subscription.remove();
    },
  };
}

/** A value of the lock's snapshot (see useShared), such as `l => l.request`. */
export function useAppLock<T>(select: (lock: Readonly<LockState>) => T): T {
  return useShared(appLock, select);
}

/** While `shown`, the root draws the lock screen over every page; `onUnlocked` runs once the owner has proved it. */
export function useLockScreen(shown: boolean, onUnlocked: () => void): void {
  const unlocked = useStableCallback(onUnlocked);
  const [request] = useState<LockRequest>(() => ({ onUnlocked: unlocked }));
  useEffect(() => {
    if (!shown) return;
    appLock.show(request);
    return () => appLock.hide(request);
  }, [shown, request]);
}
