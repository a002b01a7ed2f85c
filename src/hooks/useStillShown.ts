import { useCallback, useEffect, useRef } from 'react';

/**
 * After every wait a screen asks this before it touches its state or navigates: a late answer for a
 * screen that has gone is dropped.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
