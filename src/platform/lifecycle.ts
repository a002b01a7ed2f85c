import { AppState } from 'react-native';

import { biometrics } from './biometrics';

/**
 * Runs the listener each time the app goes to the background (on the web: the page is hidden).
 * Android also reports "background" while the app's own biometric prompt covers it; locking then
 * would rebuild the lock screen, which prompts again, in a loop, so that one is ignored.
 */
export function onAppBackground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' && !biometrics.isPromptOpen()) listener();
  });
  return () => subscription.remove();
}
