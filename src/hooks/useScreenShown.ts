import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef } from 'react';

import { useStableCallback } from './useStableCallback';

/** Set by the home page around each of its tabs: whether that tab is the one chosen. */
export const TabShownContext = createContext<boolean | null>(null);

/** Whether the customer sees the screen: its page is the one on top and, as a tab of the home page, it is chosen. */
export function useScreenShown(): boolean {
  const tabShown = useContext(TabShownContext);
  const focused = useIsFocused();
  return focused && tabShown !== false;
}

/** Runs `onShownAgain` each time the screen comes back into sight after it was out of it (not when it is made). */
export function useShownAgain(onShownAgain: () => void): void {
  const shown = useScreenShown();
  const wasShown = useRef(shown);
  const shownAgain = useStableCallback(onShownAgain);
  useEffect(() => {
    if (shown && !wasShown.current) shownAgain();
    wasShown.current = shown;
  }, [shown, shownAgain]);
}
