import { AppState } from 'react-native';

import { ownActivities } from './ownActivities';

/**
 * Runs the listener each time the app goes to the background (on the web: the page is hidden).
 * Android also reports "background" while one of the app's own activities covers it: the biometric prompt
 * (locking then would rebuild the lock screen, which prompts again, in a loop) and the payment sheet (the
 * customer would meet the MPIN in the middle of paying). Those are ignored.
 */
export function onAppBackground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' && !ownActivities.anyOpen()) listener();
  });
  return () => subscription.remove();
}
