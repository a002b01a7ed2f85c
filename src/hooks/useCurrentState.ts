import { useCallback, useRef, useState } from 'react';

/**
 * State whose latest value can be read at once, before the next render: key presses that follow each
 * other quickly, and timers started earlier, see every digit typed so far.
 */
export function useCurrentState<T>(initial: T): [value: T, set: (next: T) => void, current: () => T] {
  const [value, setValue] = useState(initial);
  const latest = useRef(initial);
  const set = useCallback((next: T) => {
    latest.current = next;
    setValue(next);
  }, []);
  const current = useCallback(() => latest.current, []);
  return [value, set, current];
}
