import { useEffect, useState } from 'react';
import { Platform, type View } from 'react-native';

const HIDDEN_FROM_READERS = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * A part of the screen that is drawn but not the one in use (the form of the other tab beside the one shown):
 * screen readers skip it, and in a browser it is inert, so Tab does not wander into fields that are out of sight.
 * Spread the result on the view.
 */
export function useOffstage(offstage: boolean) {
  const [view, setView] = useState<View | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web's view is the DOM element itself.
    const element = view as unknown as { toggleAttribute?: (name: string, on: boolean) => void } | null;
    element?.toggleAttribute?.('inert', offstage);
  }, [view, offstage]);
  return { ref: setView, ...(offstage ? HIDDEN_FROM_READERS : {}) };
}
