/*
 * Finds out when going to the background counts as the share sheet's doing and when it reaches the
 * lock listener. Each test shares through a mocked Share, then moves the fake clock and sends app
 * states by hand.
 */
import { Share } from 'react-native';

import { sendAppState } from '../testing/appState';
import { onAppBackground } from './lifecycle';
import { shareLink } from './share';

const CONTENT = { title: 'Pure Rose Water', text: 'Pure Rose Water · ₹199', url: 'https://orvelle.in/product/rose' };

/**
 * Emptied after each test, so that a listener of one test does not hear the app states of the
 * next.
 */
const unsubscribes: (() => void)[] = [];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  unsubscribes.splice(0).forEach((unsubscribe) => unsubscribe());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Android answers the share as soon as the chooser starts, before it covers the app. */
async function shared(): Promise<jest.Mock> {
  jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction as 'sharedAction' });
  const locks = jest.fn();
  unsubscribes.push(onAppBackground(locks));
  expect(await shareLink(CONTENT)).toBe('shared');
  return locks;
}

describe('the share sheet as one of the own activities', () => {
  // One row on each side of the wait: at 1,999 ms the timer has not fired and the activity is
  // still open, at 2,000 ms it has closed.
  it.each([
    [1_999, false],
    [2_000, true],
  ])(
    'stops counting 2 s after a share that never covered the app: a background %d ms later locks: %s',
    async (after, locked) => {
      const locks = await shared();
      jest.advanceTimersByTime(after);
      sendAppState('background');
      expect(locks).toHaveBeenCalledTimes(locked ? 1 : 0);
      sendAppState('active');
    },
  );

  it('counts until the customer is back once it covered the app, however long that took under five minutes', async () => {
    const locks = await shared();
    jest.advanceTimersByTime(1_000);
    sendAppState('background');
    jest.advanceTimersByTime(4 * 60_000);
    sendAppState('active');
    expect(locks).not.toHaveBeenCalled();
    // The return to active closed the activity, so this second background is an ordinary one.
    sendAppState('background');
    expect(locks).toHaveBeenCalledTimes(1);
    sendAppState('active');
  });
});
