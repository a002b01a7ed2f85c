import { useCallback, useLayoutEffect, useRef } from 'react';

/** A function of fixed identity that always runs the callback of the latest render. */
export function useStableCallback<A extends unknown[], R>(callback: (...args: A) => R): (...args: A) => R {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
