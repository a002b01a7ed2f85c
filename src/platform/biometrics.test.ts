/*
 * Checks that the biometric wrapper turns each outcome of the system service into a plain true or
 * false, and that a prompt counts as one of the app's own activities exactly while it waits. The
 * service's functions are mocked, while the activity register is the real one, shared by all tests
 * here. A prompt left open by one test would therefore show up in the next.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { biometrics } from './biometrics';
import { ownActivities } from './ownActivities';

const hasHardware = jest.mocked(LocalAuthentication.hasHardwareAsync);
const isEnrolled = jest.mocked(LocalAuthentication.isEnrolledAsync);
const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);

function deferred<T>() {
  // The promise's executor runs synchronously, so both functions are assigned before they are
  // returned; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('biometrics.isAvailable', () => {
  it.each([
    ['hardware and enrolment', true, true, true],
    ['no enrolment', true, false, false],
    ['no hardware', false, true, false],
  ])('%s gives %s', async (_, hardware, enrolled, expected) => {
    hasHardware.mockResolvedValue(hardware as boolean);
    isEnrolled.mockResolvedValue(enrolled as boolean);
    expect(await biometrics.isAvailable()).toBe(expected);
  });

  it('answers false when the service fails', async () => {
    // One rejected query is enough: the two are awaited together, so the enrolment answer of true
    // does not count.
    hasHardware.mockRejectedValue(new Error('not available'));
    isEnrolled.mockResolvedValue(true);
    expect(await biometrics.isAvailable()).toBe(false);
  });
});

describe('biometrics.authenticate', () => {
  it('allows the screen-lock fallback and asks for confirmation', async () => {
    authenticate.mockResolvedValue({ success: true });
    expect(await biometrics.authenticate('Open the shop')).toBe(true);
    expect(authenticate).toHaveBeenCalledWith({
      promptMessage: 'Open the shop',
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
  });

  it.each([
    ['a cancelled prompt', () => Promise.resolve({ success: false as const, error: 'user_cancel' as const })],
    ['a lock-out', () => Promise.resolve({ success: false as const, error: 'lockout' as const })],
    ['a thrown error', () => Promise.reject(new Error('no activity'))],
  ])('answers false for %s', async (_, answer) => {
    // The answer is a function, so the rejected promise is created only when the wrapper calls it
    // and is there to catch it.
    authenticate.mockImplementation(answer);
    expect(await biometrics.authenticate('Open the shop')).toBe(false);
  });

  it.each([
    [
      'an answer',
      (d: ReturnType<typeof deferred<LocalAuthentication.LocalAuthenticationResult>>) => d.resolve({ success: true }),
    ],
    [
      'an error',
      (d: ReturnType<typeof deferred<LocalAuthentication.LocalAuthenticationResult>>) => d.reject(new Error('gone')),
    ],
  ])('reports the prompt open until %s arrives', async (_, settle) => {
    const pending = deferred<LocalAuthentication.LocalAuthenticationResult>();
    authenticate.mockReturnValue(pending.promise);
    // A baseline: without it, an entry left over from earlier would make the next check pass for
    // the wrong reason.
    expect(ownActivities.anyOpen()).toBe(false);

    const result = biometrics.authenticate('Open the shop');
    // Read without awaiting, because the prompt must be registered before the wrapper first
    // yields.
    expect(ownActivities.anyOpen()).toBe(true);
    settle(pending);
    await result;
    expect(ownActivities.anyOpen()).toBe(false);
  });

  it('keeps the prompt open while a second one is still waiting', async () => {
    const first = deferred<LocalAuthentication.LocalAuthenticationResult>();
    const second = deferred<LocalAuthentication.LocalAuthenticationResult>();
    // Answers are handed out in call order: prompt "a" gets the first promise, "b" the second.
    authenticate.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    const answers = [biometrics.authenticate('a'), biometrics.authenticate('b')];
    first.resolve({ success: false, error: 'app_cancel' });
    await answers[0];
    // Two prompts were open and one has ended, so one remains. A single open flag cleared by the
    // first to finish would fail here.
    expect(ownActivities.anyOpen()).toBe(true);
    second.resolve({ success: true });
    await answers[1];
    expect(ownActivities.anyOpen()).toBe(false);
  });
});
