import { useEffect } from 'react';

import { onAppBackground } from '../platform/lifecycle';
import { AuthService } from '../services/AuthService';

/**
 * Locks the session each time the customer leaves the app (see onAppBackground), for as long as the caller is
 * shown; whoever follows the session sees the app locked. Coming back does nothing by itself, but for a return
 * after longer than the own activities' limit.
 */
export function useBackgroundLock(): void {
  useEffect(() => onAppBackground(() => AuthService.instance.lockApp()), []);
}
