import { useEffect } from 'react';

import { onAppBackground } from '../platform/lifecycle';
import { AuthService } from '../services/AuthService';
import { useStableCallback } from './useStableCallback';

/**
 * Locks the session each time the customer leaves the app (see onAppBackground), for as long as the caller is
 * shown; `onLocked` then lets the caller rebuild. Coming back does nothing by itself, but for a return after
 * longer than the own activities' limit.
 */
export function useBackgroundLock(onLocked: () => void): void {
  const locked = useStableCallback(onLocked);
  useEffect(
    () =>
      onAppBackground(() => {
        AuthService.instance.lockApp();
        locked();
      }),
    [locked],
  );
}
