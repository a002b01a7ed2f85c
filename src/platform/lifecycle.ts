import { AppState } from 'react-native';

import { ownActivities } from './ownActivities';

/** How long the app may stay away under one of its own activities: a return after longer counts as leaving it. */
const OWN_ACTIVITY_LIMIT_MS = 5 * 60_000;

const listeners = new Set<() => void>();
let timesLeft = 0;
// When the app went to the background under one of its own activities; null unless it is away under one.
let awayUnderOwnSince: number | null = null;

function leave(): void {
  timesLeft += 1;
  listeners.forEach((listener) => listener());
}

// One subscription for the whole app, so that every leaving is counted, also while no screen listens.
AppState.addEventListener('change', (state) => {
  if (state === 'background') {
    if (!ownActivities.anyOpen()) leave();
    else awayUnderOwnSince ??= Date.now();
  } else if (state === 'active' && awayUnderOwnSince !== null) {
    // Measured to the return, not to the activity's end: a payment's outcome arrives just before the app is back.
    const away = Date.now() - awayUnderOwnSince;
    awayUnderOwnSince = null;
    // A clock put back meanwhile cannot tell how long it was.
    if (away > OWN_ACTIVITY_LIMIT_MS || away < 0) leave();
  }
});

/**
 * Runs the listener each time the customer leaves the app: it goes to the background (on the web: the page is
 * hidden). Android also reports "background" while one of the app's own activities covers it: the biometric
 * prompt (locking then would rebuild the lock screen, which prompts again, in a loop) and the payment or share
 * sheet (the customer would meet the MPIN in the middle of paying). Those are ignored for up to
 * OWN_ACTIVITY_LIMIT_MS: a return after longer away runs the listener then.
 */
export function onAppBackground(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * How often the customer has left the app since it started (each time locks it). A wait that reads it before
 * and after knows whether the app was sent to the background or locked meanwhile.
 */
export function timesAppLeft(): number {
  return timesLeft;
}
