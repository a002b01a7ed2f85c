/*
 * Plays app state changes to the lifecycle module and checks which of them count as the customer
 * leaving. The module's listeners and its count of leavings live on through the whole run, so each
 * case brings a new mock listener and compares `timesAppLeft` with a reading taken at its start.
 * Time away is simulated with fake timers, whose clock `Date.now` follows.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { biometrics } from './biometrics';
import { sendAppState } from '../testing/appState';
import { onAppBackground, timesAppLeft } from './lifecycle';
import { ownActivities } from './ownActivities';

const emit = sendAppState;

describe('onAppBackground', () => {
  it('runs on each change to background and on nothing else, until unsubscribed', () => {
    const listener = jest.fn();
    const unsubscribe = onAppBackground(listener);
    emit('inactive', 'active', 'unknown', 'extension');
    expect(listener).not.toHaveBeenCalled();

    emit('background', 'active', 'background');
    expect(listener).toHaveBeenCalledTimes(2);

    unsubscribe();
    emit('active', 'background');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('ignores the background reported while the biometric prompt is open', async () => {
    let answer!: (result: LocalAuthentication.LocalAuthenticationResult) => void;
    // The prompt stays open until the test calls `answer`, which leaves room to send a background
    // change in between.
    jest.mocked(LocalAuthentication.authenticateAsync).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const listener = jest.fn();
    onAppBackground(listener);

    const prompt = biometrics.authenticate('Open the shop');
    emit('background');
    expect(listener).not.toHaveBeenCalled();

    answer({ success: false, error: 'user_cancel' });
    await prompt;
    // Coming back after a moment adds no leaving; the next background, with the prompt closed, is
    // the one call expected.
    emit('active', 'background');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("the own activities' end", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const FIVE_MINUTES = 5 * 60_000;

  // The limit itself still passes: 300,000 ms away gives no lock, 300,001 ms gives one. The last
  // two rows return with the sheet still open, which shows that time away decides and not whether
  // the activity has ended.
  it.each([
    ['a payment whose outcome comes just before the return, within five minutes', FIVE_MINUTES, true, false],
    ['a payment whose outcome comes just before the return, after longer', FIVE_MINUTES + 1, true, true],
    ['a share sheet still open at the return, after an hour', 60 * 60_000, false, true],
    ['a share sheet still open at the return, within a minute', 60_000, false, false],
  ])('%s: locks on the return only after more than five minutes away', (_, away, outcomeFirst, locks) => {
    const listener = jest.fn();
    onAppBackground(listener);
    const left = timesAppLeft();

    const closed = ownActivities.opening();
    emit('background');
    jest.advanceTimersByTime(away);
    if (outcomeFirst) closed();
    expect(listener).not.toHaveBeenCalled();
    emit('active');
    // In the rows where the outcome came first this is a second call, which must not lower the
    // count of open activities again.
    closed();
    expect([listener.mock.calls.length, timesAppLeft() - left]).toEqual(locks ? [1, 1] : [0, 0]);

    // Once back, leaving locks again at once.
    emit('background', 'active');
    expect(listener).toHaveBeenCalledTimes(locks ? 2 : 1);
  });

  it('locks the return when the clock was put back while away: how long cannot be told', () => {
    const listener = jest.fn();
    onAppBackground(listener);
    const closed = ownActivities.opening();
    emit('background');
    // The return then measures -60,000 ms away, and a negative time counts as a leaving.
    jest.setSystemTime(Date.now() - 60_000);
    emit('active');
    closed();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('counts each leaving whether or not anyone listens, so that a wait can tell the customer left meanwhile', () => {
    const left = timesAppLeft();
    emit('background', 'active', 'inactive', 'active');
    expect(timesAppLeft()).toBe(left + 1);
  });
});
