import { useEffect, useState, useSyncExternalStore } from 'react';
import { useColorScheme, type ColorSchemeName } from 'react-native';

import type { ColorScheme } from '../config/OrvelleTheme';
import { storedChoice } from '../platform/storedChoice';
import { STORED_KEYS } from '../services/storedKeys';

export const APPEARANCES = ['system', 'light', 'dark'] as const;
export type Appearance = (typeof APPEARANCES)[number];

/** The look the customer chose on the profile page; none: the system's. */
export const appearanceChoice = storedChoice<Appearance>(STORED_KEYS.appearance.key, APPEARANCES);

/** The scheme to draw: the customer's, or the system's (light unless it says dark). */
export function schemeOf(choice: Appearance | null, system: ColorSchemeName): ColorScheme {
  if (choice === 'light' || choice === 'dark') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

const snapshot = () => appearanceChoice.get() ?? 'system';

/** The customer's choice, "System" until there is one. */
export function useAppearance(): Appearance {
  return useSyncExternalStore(appearanceChoice.subscribe, snapshot, snapshot);
}

/** The scheme the app draws in now. */
export function useChosenScheme(): ColorScheme {
  return schemeOf(useAppearance(), useColorScheme());
}

/** False until the stored choice is read, so that the first screen is drawn in its scheme. */
export function useStartingAppearance(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void appearanceChoice.load().finally(() => setReady(true));
  }, []);
  return ready;
}
