import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { useStableCallback } from '../hooks/useStableCallback';

/**
 * The whole-app lock. The session gate decides when the app is locked; while it is, the root shows the
 * lock screen over every page and hides the page stack, so pages above the gate stay as they were.
 */
export type LockRequest = { onUnlocked: () => void };

let current: LockRequest | null = null;
const listeners = new Set<() => void>();

function publish(next: LockRequest | null) {
  if (next === current) return;
  current = next;
  listeners.forEach((listener) => listener());
}

export const appLock = {
  /** Shows the lock screen; `onUnlocked` runs when the customer has proved to be the owner. */
  show(request: LockRequest): void {
    publish(request);
  },
  /** Removes the lock screen, if it is the one this owner showed. */
  hide(request: LockRequest): void {
    if (current === request) publish(null);
  },
  /** True while the lock screen is over the pages. */
  isShown(): boolean {
    return current !== null;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * Watches, from now until `stop`, whether the customer leaves the app: it goes to the background or the lock
 * screen comes up. `left()` is true once either has happened since, and while either holds.
 */
export function watchLeaving(): { left: () => boolean; stop: () => void } {
  const away = () => current !== null || AppState.currentState === 'background';
  let left = away();
  const stopLock = appLock.subscribe(() => {
    if (current !== null) left = true;
  });
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') left = true;
  });
  return {
    left: () => left || away(),
    stop: () => {
      stopLock();
      subscription.remove();
    },
  };
}

export function useAppLock(): LockRequest | null {
  return useSyncExternalStore(appLock.subscribe, () => current);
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
