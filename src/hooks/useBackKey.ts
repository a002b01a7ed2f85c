import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

import { appLock } from '../navigation/appLock';
import { ownActivities } from '../platform/ownActivities';
import { useStableCallback } from './useStableCallback';

/**
 * Android's back key on a page of the stack, while `active` and while the page is the one on top: `onBack`
 * runs and the key goes no further when it returns true (otherwise the navigation pops the page, or the app
 * leaves from the first page). Under the lock screen the pages get no key: the lock's own handler decides.
 */
export function useBackKey(onBack: () => boolean, active = true): void {
  const handle = useStableCallback(onBack);
  useFocusEffect(
    useCallback(() => {
      if (!active) return undefined;
      const subscription = BackHandler.addEventListener(
        'hardwareBackPress',
        () => appLock.snapshot.request === null && handle(),
      );
      return () => subscription.remove();
    }, [active, handle]),
  );
}

/**
 * The back key on the lock screen: it leaves the app, as on the first page, and never reaches the pages under
 * the lock. While the biometric prompt covers the screen it does nothing (the prompt handles its own back).
 */
export function useBackKeyLeavesApp(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!ownActivities.anyOpen()) BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, []);
}
