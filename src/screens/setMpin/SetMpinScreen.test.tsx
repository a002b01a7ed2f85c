/*
 * Drives the MPIN page through its on-screen keys and checks what the customer sees, what the auth
 * service holds and whether the page reports completion. The auth service is the real shared
 * instance, signed in anew before each test, while navigation and the device's biometric answers
 * are mocked. Fake timers control the 200 ms pause between the two entry stages, and held promises
 * keep a write or a device answer open so that keys can be pressed or the page removed meanwhile.
 * Most tests follow one path: open, type four digits, pause, then confirm inside an async act so
 * the save can settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';

import { hi } from '../../i18n/hi';
import { speak } from '../../i18n/i18n';
import { UserModel } from '../../models/UserModel';
import { AuthService } from '../../services/AuthService';
import { englishShown } from '../../testing/englishShown';
import { held } from '../../testing/held';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { SetMpinScreen } from './SetMpinScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names begin with mock, so this prefix has to stay.
 */
const mockGoBack = jest.fn();
jest.mock('../../navigation/routes', () => ({
  ...jest.requireActual('../../navigation/routes'),
  // Only this hook is replaced; the rest of the routes module is real. mockGoBack is read when the
  // hook is called, by which time the constant has been set.
  useAppNavigation: () => ({ goBack: mockGoBack }),
}));

const local = jest.mocked(LocalAuthentication);
const auth = AuthService.instance;
/**
 * getByRole throws when no button has that name, so each press also checks that the key is on
 * screen.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Presses one key per character without moving the fake clock, so all the digits of one call fall
 * at the same instant.
 */
const typeDigits = (digits: string) => [...digits].forEach(press);
/**
 * The queryAll form returns an empty list when nothing matches, so an empty entry counts as 0
 * instead of throwing.
 */
const filledDots = () => screen.queryAllByTestId('pin-dot-filled').length;

/**
 * Sets the device's answers before rendering, since the page asks for them as it opens. The
 * returned mock lets a test count completions.
 */
async function open(isChangeMode = false, biometricsAvailable = false) {
  local.hasHardwareAsync.mockResolvedValue(biometricsAvailable);
  local.isEnrolledAsync.mockResolvedValue(biometricsAvailable);
  const onComplete = jest.fn();
  renderWithProviders(<SetMpinScreen onComplete={onComplete} isChangeMode={isChangeMode} />);
  // The availability answer comes back through a few promise steps.
  await act(async () => {
    // Promise steps are not timers, so these ten turns settle the answer while the fake clock
    // stands still.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  return onComplete;
}

/** The fourth digit, then the pause before the confirmation stage. */
async function pause(ms = 200) {
  // Runs inside act so that the stage change has been rendered before the next expectation.
  // Successive calls add up: 199 and then 1 reach the 200 ms mark exactly.
  await act(async () => jest.advanceTimersByTime(ms));
}

// The fake clock is installed before a test renders, so the page's pause is created on it. Logging
// out first matters because the service is shared: tests that expect hasMpin to be false must not
// inherit an MPIN from an earlier one.
beforeEach(async () => {
  jest.useFakeTimers();
  await auth.logout();
  await auth.saveSession(UserModel.fromJson({ name: 'Asha' }), 'tok');
});
// The language is shared state too, so it is put back to English for tests that look for English
// texts. The change is wrapped in act because a mounted page may redraw.
afterEach(async () => {
  jest.useRealTimers();
  await act(() => speak('en'));
});

describe('SetMpinScreen', () => {
  it('asks twice, 200 ms after the fourth digit, then saves and completes', async () => {
    const onComplete = await open();
    expect(screen.getByText('Set Your 4-Digit MPIN')).toBeTruthy();
    expect(screen.getByText('Use this quick MPIN for secure, instant access to Orvelle.')).toBeTruthy();
    // The fifth digit arrives during the pause. It must neither add a dot nor carry over, which
    // the later count of 0 in the confirmation stage shows.
    typeDigits('24681');
    expect(filledDots()).toBe(4);
    await pause(199);
    expect(screen.getByText('Set Your 4-Digit MPIN')).toBeTruthy();
    await pause(1);
    expect(screen.getByText('Confirm Your 4-Digit MPIN')).toBeTruthy();
    expect(screen.getByText('Re-enter the 4 digits to confirm.')).toBeTruthy();
    expect(filledDots()).toBe(0);
    // The async act waits for the promise steps of the save, so completion can be checked straight
    // after.
    await act(async () => typeDigits('2468'));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect([auth.hasMpin, auth.isUnlocked, (await auth.verifyMpin('2468')).outcome]).toEqual([true, true, 'unlocked']);
  });

  it('starts over with the message on a mismatch', async () => {
    const onComplete = await open();
    typeDigits('2468');
    await pause();
    // Differs from the first entry in the last digit only, so the comparison must cover all four.
    await act(async () => typeDigits('2469'));
    expect(screen.getByText('PINs do not match. Please try again.')).toBeTruthy();
    expect(screen.getByText('Set Your 4-Digit MPIN')).toBeTruthy();
    expect([filledDots(), onComplete.mock.calls.length, auth.hasMpin]).toEqual([0, 0, false]);
    // The message goes with the first key of the new attempt, not after a delay.
    press('1');
    expect(screen.queryByText('PINs do not match. Please try again.')).toBeNull();
  });

  it('goes back to an empty first stage on delete with an empty confirmation', async () => {
    await open();
    typeDigits('2468');
    await pause();
    // With one digit entered, the first delete only empties the confirmation. The second finds it
    // empty and goes back a stage.
    typeDigits('2');
    press('Delete');
    expect(screen.getByText('Confirm Your 4-Digit MPIN')).toBeTruthy();
    press('Delete');
    expect(screen.getByText('Set Your 4-Digit MPIN')).toBeTruthy();
    expect(filledDots()).toBe(0);
  });

  it('pauses 200 ms after the fourth digit itself, however slowly the first three came', async () => {
    await open();
    typeDigits('246');
    // If the pause ran from an earlier digit, 150 + 199 = 349 ms would already have passed the 200
    // ms mark, and the first-stage title expected below would be gone.
    await pause(150);
    press('8');
    await pause(199);
    expect(screen.getByText('Set Your 4-Digit MPIN')).toBeTruthy();
    await pause(1);
    expect(screen.getByText('Confirm Your 4-Digit MPIN')).toBeTruthy();
  });

  it('stays in the first stage when a digit is deleted during the pause', async () => {
    await open();
    typeDigits('2468');
    // The full 200 ms then go by, so a pause left running by the fourth digit would move to
    // confirmation despite only three digits remaining.
    press('Delete');
    await pause();
    expect(screen.getByText('Set Your 4-Digit MPIN')).toBeTruthy();
    expect(filledDots()).toBe(3);
  });

  it('titles the first stage for a change, and its back arrow closes the page unsaved', async () => {
    const onComplete = await open(true);
    expect(screen.getByText('Set New 4-Digit MPIN')).toBeTruthy();
    typeDigits('1111');
    await pause();
    expect(screen.getByText('Confirm Your 4-Digit MPIN')).toBeTruthy();
    press('Back');
    expect(mockGoBack).toHaveBeenCalled();
    expect([onComplete.mock.calls.length, auth.hasMpin]).toEqual([0, false]);
  });

  // The two rows differ only in whether the switch is touched, which shows that it starts on when
  // biometrics are available.
  it.each([
    ['left on', true, true],
    ['switched off', false, false],
  ])('with biometrics available and the switch %s, completing sets biometric unlock %p', async (_, keepOn, enabled) => {
    await open(true, true);
    const toggle = screen.getByLabelText('Enable Biometrics');
    if (!keepOn) fireEvent(toggle, 'valueChange', false);
    typeDigits('1111');
    await pause();
    // The switch is gone in the confirmation stage, so the choice made in the first stage has to
    // be remembered until the save.
    expect(screen.queryByText('Enable Biometrics')).toBeNull();
    await act(async () => typeDigits('1111'));
    expect(auth.biometricEnabled).toBe(enabled);
  });

  it.each([
    ['on', true],
    ['off', false],
  ])('never shows the switch nor touches a setting left %s without usable biometrics', async (_, before) => {
    // Stored before the page opens, so a change seen at the end could only come from the page.
    await auth.setBiometricEnabled(before);
    await open(false, false);
    expect(screen.queryByText('Enable Biometrics')).toBeNull();
    typeDigits('1111');
    await pause();
    await act(async () => typeDigits('1111'));
    // Checks the service's value and the stored one, which is text: true is kept as 'true'.
    expect([auth.biometricEnabled, await AsyncStorage.getItem('biometric_enabled')]).toEqual([before, String(before)]);
  });

  it('switches nothing on when the MPIN is set before the device has answered about biometrics', async () => {
    // Stays pending until answered by hand. This test renders the page itself because open would
    // replace the pending answer with a ready one.
    const hardware = held<boolean>();
    local.hasHardwareAsync.mockReturnValue(hardware.promise);
    local.isEnrolledAsync.mockResolvedValue(true);
    const onComplete = jest.fn();
    renderWithProviders(<SetMpinScreen onComplete={onComplete} isChangeMode={false} />);
    expect(screen.queryByText('Enable Biometrics')).toBeNull();
    typeDigits('2468');
    await pause();
    await act(async () => typeDigits('2468'));
    expect(onComplete).toHaveBeenCalledTimes(1);
    await hardware.answer(false);
    // The null shows that the setting was not written at all, which is more than finding it stored
    // as 'false'.
    expect([auth.biometricEnabled, await AsyncStorage.getItem('biometric_enabled')]).toEqual([false, null]);
  });

  it('does not complete for a screen that has gone while the MPIN was being saved', async () => {
    const write = held<void>();
    const onComplete = await open(true);
    typeDigits('2468');
    await pause();
    // Installed just before the confirming digits and for one call only, so it is the MPIN's own
    // write that hangs.
    jest.spyOn(SecureStore, 'setItemAsync').mockReturnValueOnce(write.promise);
    await act(async () => typeDigits('2468'));
    // The page goes while the write is pending, and the write succeeds afterwards, so the missing
    // completion is due to the unmount and not to a failed save.
    screen.unmount();
    await write.answer();
    expect(onComplete).not.toHaveBeenCalled();
  });

  describe('after the confirming fourth digit', () => {
    it.each([
      ['a fifth digit', ['1']],
      ['a delete and the last digit again', ['Delete', '8']],
      ['a delete and another digit', ['Delete', '9']],
    ])('ignores %s while the MPIN is being saved', async (_, keys) => {
      const write = held<void>();
      const onComplete = await open();
      typeDigits('2468');
      await pause();
      jest.spyOn(SecureStore, 'setItemAsync').mockReturnValueOnce(write.promise);
      await act(async () => typeDigits('2468'));
      // Each row would show if its keys were obeyed: Delete then 8 rebuilds 2468 and could
      // complete twice, while Delete then 9 makes 2469 and would bring up the mismatch message.
      keys.forEach(press);
      await write.answer();
      expect(onComplete).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('PINs do not match. Please try again.')).toBeNull();
      expect(filledDots()).toBe(4);
    });

    it.each([
      ['a fifth digit', ['1']],
      ['a delete and the last digit again', ['Delete', '8']],
    ])('ignores %s once the MPIN is saved and the page is still closing', async (_, keys) => {
      // onComplete is a bare mock that navigates nowhere, so the page stays mounted after saving
      // and can still receive keys.
      const onComplete = await open();
      typeDigits('2468');
      await pause();
      await act(async () => typeDigits('2468'));
      await act(async () => keys.forEach(press));
      expect(onComplete).toHaveBeenCalledTimes(1);
      expect(filledDots()).toBe(4);
    });
  });

  it('reports a failed save and counts nothing as set', async () => {
    const onComplete = await open();
    // Rejects one write and leaves later ones working, so the failure belongs to this save alone.
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keystore unavailable'));
    typeDigits('2468');
    await pause();
    await act(async () => typeDigits('2468'));
    expect(screen.getByText('Could not save your MPIN. Please try again.')).toBeTruthy();
    expect(screen.getByText('Set Your 4-Digit MPIN')).toBeTruthy();
    expect([onComplete.mock.calls.length, auth.hasMpin]).toEqual([0, false]);
  });

  // Each row carries a function rather than a ready spy, so the failure is set up inside its own
  // test and not while the table is being built.
  it.each([
    // The MPIN's verifier goes to the protected store, the biometric setting to the preferences.
    [
      'the MPIN',
      () => jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keystore unavailable')),
    ],
    ['biometric unlock', () => jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'))],
  ])('lets the customer try again after %s could not be saved', async (_, failWrite) => {
    const onComplete = await open(false, true);
    // Comes after opening so that the single failure is kept for the save. The switch is left on,
    // so this save writes both the MPIN and the biometric setting.
    failWrite();
    typeDigits('2468');
    await pause();
    await act(async () => typeDigits('2468'));
    expect(onComplete).not.toHaveBeenCalled();
    // A different MPIN from the failed one, so the successful check of 1357 at the end proves that
    // the second attempt was stored.
    typeDigits('1357');
    await pause();
    expect(screen.getByText('Confirm Your 4-Digit MPIN')).toBeTruthy();
    await act(async () => typeDigits('1357'));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect([(await auth.verifyMpin('1357')).outcome, auth.biometricEnabled]).toEqual(['unlocked', true]);
  });
});

describe('SetMpinScreen in Hindi', () => {
  it('shows every stage and its mismatch with no English word of the app’s own', async () => {
    // The language is set before opening, so the first render is already in Hindi and the search
    // for leftover English covers it.
    await act(() => speak('hi', hi));
    await open(true, true);
    expect(screen.getByText('नया 4 अंकों का MPIN बनाएँ')).toBeTruthy();
    expect(screen.getByLabelText('बायोमेट्रिक चालू करें')).toBeTruthy();
    expect(englishShown()).toEqual([]);
    typeDigits('1234');
    await pause();
    expect(screen.getByText('अपना 4 अंकों का MPIN दोबारा डालें')).toBeTruthy();
    expect(englishShown()).toEqual([]);
    typeDigits('4321');
    // An empty async act gives the mismatch time to reach the screen without moving the clock.
    await act(async () => undefined);
    expect(screen.getByText('दोनों MPIN मेल नहीं खाते। कृपया फिर से कोशिश करें।')).toBeTruthy();
    expect(englishShown()).toEqual([]);
  });

  it('words the mismatch shown anew when the language changes', async () => {
    await open();
    typeDigits('1234');
    await pause();
    typeDigits('4321');
    await act(async () => undefined);
    expect(screen.getByText('PINs do not match. Please try again.')).toBeTruthy();
    // Changes the language while the message is showing. The page is not reopened, so the message
    // and the title must both be worded again from the new language.
    await act(() => speak('hi', hi));
    expect(screen.getByText('दोनों MPIN मेल नहीं खाते। कृपया फिर से कोशिश करें।')).toBeTruthy();
    expect(screen.getByText('अपना 4 अंकों का MPIN बनाएँ')).toBeTruthy();
  });
});
