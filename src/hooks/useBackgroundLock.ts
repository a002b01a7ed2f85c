import { useEffect } from 'react';

import { onAppBackground } from '../platform/lifecycle';
import { AuthService } from '../services/AuthService';
import { useStableCallback } from './useStableCallback';

/**
 * Locks the session each time the app goes to the background, for as long as the caller is shown;
 * `onLocked` then lets the caller rebuild. Coming back to the foreground does nothing by itself.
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
