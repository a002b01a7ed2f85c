/*
 * Drives the lock screen through its keys, as a customer would, against the shared `AuthService`
 * and a mocked device biometric check. Each case starts signed in, locked and with the MPIN 2468,
 * then looks at the filled dots, the alert, `onUnlocked` and the service's state. The cases for
 * leaving the lock also spy on the navigation ref and the store's logout, since the session's end,
 * not the lock itself, brings up the sign-in page. The clock is fake, so a case decides when the
 * frame before a biometric prompt comes.
 */
import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';

import { hi } from '../../i18n/hi';
import { speak } from '../../i18n/i18n';
import { UserModel } from '../../models/UserModel';
import { navigationRef } from '../../navigation/routes';
import { accountApi } from '../../services/api/accountApi';
import { AuthService } from '../../services/AuthService';
import { englishShown } from '../../testing/englishShown';
import { held } from '../../testing/held';
import { tapBesideDialog } from '../../testing/dialog';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { WithSessionEnd } from '../../testing/sessionEnd';
import { LockScreen } from './LockScreen';

const local = jest.mocked(LocalAuthentication);

const auth = AuthService.instance;
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
// The MPIN is checked after the fourth digit, asynchronously: the keys go in inside an act that waits for it.
const typeDigits = (digits: string) => act(async () => [...digits].forEach(press));
const filledDots = () => screen.queryAllByTestId('pin-dot-filled').length;

/**
 * Hardware and enrolment get the same answer, so the device either can check biometrics or cannot.
 * Unless a case passes its own `answer`, a prompt ends as if the customer had cancelled it.
 */
function deviceBiometrics(
  available: boolean,
  answer: Promise<{ success: boolean }> = Promise.resolve({ success: false, error: 'user_cancel' } as never),
) {
  local.hasHardwareAsync.mockResolvedValue(available);
  local.isEnrolledAsync.mockResolvedValue(available);
  local.authenticateAsync.mockReturnValue(answer as never);
}

/**
 * `WithSessionEnd` stands around the lock because signing out is followed by a page change that
 * the lock does not make. On return the biometric prompt, if one was due, has already been asked
 * for.
 */
async function openLock(onUnlocked = jest.fn()) {
  const view = renderWithProviders(
    <WithSessionEnd>
      <LockScreen onUnlocked={onUnlocked} />
    </WithSessionEnd>,
  );
  // The availability answer, then the frame after it.
  await act(async () => {
    await jest.runAllTimersAsync();
  });
  return { onUnlocked, ...view };
}

beforeEach(async () => {
  jest.useFakeTimers();
  // This forgets the calls but keeps the answers set on the mocks, which is why
  // `deviceBiometrics(false)` below has to undo what the preceding case chose.
  jest.clearAllMocks();
  await auth.logout();
  await auth.saveSession(UserModel.fromJson({ id: 1, name: 'Asha Rao', email: 'asha@example.com' }), 'tok');
  await auth.setMpin('2468');
  // Locking comes after the session and the MPIN are saved, so that `isUnlocked` turning true
  // later can be put down to the lock screen.
  auth.lockApp();
  deviceBiometrics(false);
});

afterEach(async () => {
  jest.useRealTimers();
  // The language belongs to the whole app and outlives a case, so the Hindi ones would otherwise
  // change the labels that later cases look for.
  await act(() => speak('en'));
});

describe('LockScreen', () => {
  it('greets by the first word of the name, or "Customer" without a record', async () => {
    await openLock();
    expect(screen.getByText('Welcome, Asha')).toBeTruthy();
    screen.unmount();
    await auth.logout();
    // Logging out removes the MPIN along with the customer's record, so one is set again for a
    // lock without a name.
    await auth.setMpin('2468');
    await openLock();
    expect(screen.getByText('Welcome, Customer')).toBeTruthy();
  });

  it('verifies on the fourth digit and unlocks with the right MPIN', async () => {
    const { onUnlocked } = await openLock();
    await typeDigits('246');
    expect([filledDots(), onUnlocked.mock.calls.length]).toEqual([3, 0]);
    await typeDigits('8');
    expect(onUnlocked).toHaveBeenCalledTimes(1);
    expect(auth.isUnlocked).toBe(true);
  });

  // The mocked `onUnlocked` leaves the lock on screen, so further keys still reach it, as quick
  // taps would before the page changes. The four dots staying filled show that the entry takes
  // nothing more, not even a delete-and-retry by a wrong MPIN.
  it.each([
    ['a fifth digit', '0'],
    ['the MPIN once more', '2468'],
    ['a wrong MPIN', '1357'],
  ])('after the right MPIN, ignores %s: no second unlock, no message', async (_, more) => {
    const { onUnlocked } = await openLock();
    await typeDigits('2468');
    await typeDigits(more);
    expect(onUnlocked).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Incorrect MPIN. Please try again.')).toBeNull();
    expect(filledDots()).toBe(4);
  });

  it('empties the entry with the message on a wrong MPIN; delete keeps the message, a digit removes it', async () => {
    const { onUnlocked } = await openLock();
    await typeDigits('1357');
    expect(screen.getByText('Incorrect MPIN. Please try again.')).toBeTruthy();
    expect(filledDots()).toBe(0);
    press('Delete');
    expect(screen.getByText('Incorrect MPIN. Please try again.')).toBeTruthy();
    // The digit that removes the message is also the first of the new entry: with 468 after it the
    // MPIN is complete.
    await typeDigits('2');
    expect(screen.queryByText('Incorrect MPIN. Please try again.')).toBeNull();
    expect(filledDots()).toBe(1);
    await typeDigits('468');
    expect(onUnlocked).toHaveBeenCalledTimes(1);
    expect(auth.isUnlocked).toBe(true);
  });

  it('drops the last digit on delete', async () => {
    await openLock();
    await typeDigits('24');
    press('Delete');
    expect(filledDots()).toBe(1);
  });

  it('drops only the last digit on delete: the ones before it still count', async () => {
    const { onUnlocked } = await openLock();
    // 246 loses its 6, and 68 then completes 2468. If delete emptied the whole entry, 68 would be
    // two digits and nothing would be checked.
    await typeDigits('246');
    press('Delete');
    expect(filledDots()).toBe(2);
    await typeDigits('68');
    expect(onUnlocked).toHaveBeenCalledTimes(1);
  });

  it('shows no fingerprint key until the device has answered that it can check biometrics', async () => {
    const hardware = held<boolean>();
    deviceBiometrics(true);
    // Replaces the ready answer set just above by one that stays open until the case gives it.
    // Enrolment is already answered, so the key waits for the hardware alone.
    local.hasHardwareAsync.mockReturnValue(hardware.promise);
    renderWithProviders(<LockScreen onUnlocked={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Unlock with biometrics' })).toBeNull();
    await hardware.answer(true);
    expect(screen.getByRole('button', { name: 'Unlock with biometrics' })).toBeTruthy();
  });

  it('does not prompt when the screen goes before the frame after the answer', async () => {
    await auth.setBiometricEnabled(true);
    deviceBiometrics(true);
    renderWithProviders(<LockScreen onUnlocked={jest.fn()} />);
    // The availability answer only; the frame's callback is still waiting.
    await act(async () => {
      // Ten turns of the promise queue let the mocked answers arrive without moving the fake
      // clock, so the prompt's frame is still due when the screen is unmounted.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(screen.getByRole('button', { name: 'Unlock with biometrics' })).toBeTruthy();
    screen.unmount();
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(local.authenticateAsync).not.toHaveBeenCalled();
  });

  // The setting governs the prompt on opening, not the key: a customer who has it off can still
  // choose biometrics by pressing.
  it('shows the fingerprint key without prompting when biometric unlock is off', async () => {
    deviceBiometrics(true, Promise.resolve({ success: true }));
    const { onUnlocked } = await openLock();
    expect(local.authenticateAsync).not.toHaveBeenCalled();
    await act(async () => press('Unlock with biometrics'));
    expect(onUnlocked).toHaveBeenCalledTimes(1);
  });

  it('prompts once on opening when biometric unlock is on, and stays quiet when it is cancelled', async () => {
    await auth.setBiometricEnabled(true);
    auth.lockApp();
    deviceBiometrics(true);
    const { onUnlocked } = await openLock();
    expect(local.authenticateAsync).toHaveBeenCalledTimes(1);
    // `disableDeviceFallback: false` leaves the device's own passcode as another way to pass the
    // prompt. Only the options named here are compared.
    expect(local.authenticateAsync.mock.calls[0][0]).toMatchObject({
      promptMessage: 'Scan fingerprint or face to open Orvelle',
      requireConfirmation: true,
      disableDeviceFallback: false,
    });
    expect(onUnlocked).not.toHaveBeenCalled();
    // A cancelled prompt leaves the key in place, so the customer can ask for the prompt again or
    // type the MPIN.
    expect(screen.getByRole('button', { name: 'Unlock with biometrics' })).toBeTruthy();
    expect(auth.isUnlocked).toBe(false);
  });

  it('neither prompts nor shows the key when the device cannot check biometrics', async () => {
    await auth.setBiometricEnabled(true);
    await openLock();
    expect(local.authenticateAsync).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Unlock with biometrics' })).toBeNull();
  });

  it('drops a biometric success that arrives after the screen has gone', async () => {
    await auth.setBiometricEnabled(true);
    // A promise runs its executor at once, so `succeed` is assigned before the lock opens; the `!`
    // tells TypeScript so.
    let succeed!: (value: { success: boolean }) => void;
    deviceBiometrics(true, new Promise((resolve) => (succeed = resolve)));
    const { onUnlocked } = await openLock();
    expect(local.authenticateAsync).toHaveBeenCalledTimes(1);
    screen.unmount();
    // The prompt belongs to the system and can answer after the lock is gone; acting on it then
    // would unlock for a screen nobody sees.
    await act(async () => succeed({ success: true }));
    expect(onUnlocked).not.toHaveBeenCalled();
  });

  describe('leaving the lock', () => {
    let reset: jest.SpyInstance;
    let storeLogout: jest.SpyInstance;
    beforeEach(() => {
      // No navigation container is rendered here, so the ref is made to report itself ready and
      // `reset` only records what it was asked for.
      jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
      reset = jest.spyOn(navigationRef, 'reset').mockImplementation(() => undefined);
      // The store's answer never comes: leaving the lock does not wait for it.
      storeLogout = jest.spyOn(accountApi, 'logout').mockReturnValue(new Promise(() => {}));
    });
    // The spies sit on shared objects and would otherwise reach into the cases after this group.
    afterEach(() => jest.restoreAllMocks());

    it('"Forgot MPIN?" asks first; "Cancel" changes nothing', async () => {
      await openLock();
      press('Forgot MPIN?');
      expect(screen.getByText('Reset MPIN?')).toBeTruthy();
      expect(
        screen.getByText('To reset your MPIN, you will need to sign in again with your account password.'),
      ).toBeTruthy();
      await act(async () => press('Cancel'));
      expect(screen.queryByText('Reset MPIN?')).toBeNull();
      expect([auth.hasMpin, reset.mock.calls.length]).toEqual([true, 0]);
    });

    it('"Forgot MPIN?" dismissed by a tap outside the dialog changes nothing', async () => {
      await openLock();
      press('Forgot MPIN?');
      await tapBesideDialog();
      // Lets whatever the tap set going run to its end, so that a late sign-out would show in the
      // checks below.
      await act(async () => {
        await jest.runAllTimersAsync();
      });
      expect(screen.queryByText('Reset MPIN?')).toBeNull();
      expect([auth.hasMpin, auth.isLoggedIn, reset.mock.calls.length]).toEqual([true, true, 0]);
    });

    it('puts the sign-in page in place of every page also when the lock has gone before the session is removed', async () => {
      const removal = held<void>();
      // Holds back one deletion, the next one made; those after it go to the usual mock. The
      // session's removal stays under way until `removal.answer()`.
      jest.spyOn(SecureStore, 'deleteItemAsync').mockReturnValueOnce(removal.promise);
      let hideLock!: () => void;
      // Takes the lock away from outside while `WithSessionEnd` stays mounted, as happens when
      // another page replaces it during the removal. The page change must therefore not depend on
      // the lock still being there.
      function LockThatGoes() {
        const [shown, setShown] = useState(true);
        hideLock = () => setShown(false);
        return shown ? <LockScreen onUnlocked={jest.fn()} /> : null;
      }
      renderWithProviders(
        <WithSessionEnd>
          <LockThatGoes />
        </WithSessionEnd>,
      );
      await act(async () => press('Sign Out'));
      act(() => hideLock());
      expect(reset).not.toHaveBeenCalled();
      await removal.answer();
      expect(auth.isLoggedIn).toBe(false);
      expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'SignIn' }] });
    });

    it.each([
      ['"Sign In With Password"', ['Forgot MPIN?', 'Sign In With Password']],
      ['"Sign Out"', ['Sign Out']],
    ])(
      '%s ends the session at the store and here, and puts the sign-in page in place of every page',
      async (_, buttons) => {
        await openLock();
        // Each press has an act of its own, because the dialog's button can be found only once the
        // first press has been rendered.
        for (const label of buttons) await act(async () => press(label));
        await waitFor(() => expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'SignIn' }] }));
        expect([auth.isLoggedIn, auth.hasMpin, auth.biometricEnabled]).toEqual([false, false, false]);
        // One call without arguments: the store is told once, whichever button was used.
        expect(storeLogout.mock.calls).toEqual([[]]);
      },
    );

    it.each([
      ['"Sign In With Password"', ['Forgot MPIN?', 'Sign In With Password']],
      ['"Sign Out"', ['Sign Out']],
    ])('%s leaves the lock only once the session is removed', async (_, buttons) => {
      const removal = held<void>();
      jest.spyOn(SecureStore, 'deleteItemAsync').mockReturnValueOnce(removal.promise);
      await openLock();
      for (const label of buttons) await act(async () => press(label));
      // While the deletion waits, the customer counts as signed in and no page has changed. Going
      // to the sign-in page earlier would show it with the session still stored.
      expect([reset.mock.calls.length, auth.isLoggedIn]).toEqual([0, true]);
      await removal.answer();
      await waitFor(() => expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'SignIn' }] }));
      expect(auth.isLoggedIn).toBe(false);
    });

    // The reason for a forced sign-out travels as the route's `notice`, since the lock that could
    // have shown it is replaced.
    const signInWith = (notice: string) => ({ index: 0, routes: [{ name: 'SignIn', params: { notice } }] });

    it('tells the tries left from the third wrong MPIN in a row on, and signs out after the fifth, saying why', async () => {
      const { onUnlocked } = await openLock();
      const lines: string[] = [];
      // A wrong entry is emptied, so every round types four fresh digits. Five tries are allowed:
      // after the third 5 - 3 = 2 are left, after the fourth 1, and the first two messages give no
      // number.
      for (let i = 0; i < 4; i++) {
        await typeDigits('1357');
        lines.push(String(screen.getByRole('alert').props.children));
      }
      expect(lines).toEqual([
        'Incorrect MPIN. Please try again.',
        'Incorrect MPIN. Please try again.',
        'Incorrect MPIN. Please try again. 2 attempts left before you must sign in again.',
        'Incorrect MPIN. Please try again. 1 attempt left before you must sign in again.',
      ]);
      // Four wrong tries have neither told the store nor changed the page; the fifth does both.
      expect([reset.mock.calls.length, storeLogout.mock.calls.length]).toEqual([0, 0]);
      await typeDigits('1357');
      await waitFor(() =>
        expect(reset).toHaveBeenCalledWith(signInWith('Too many wrong MPINs. Please sign in again.')),
      );
      expect(storeLogout.mock.calls).toEqual([[]]);
      expect([auth.isLoggedIn, auth.hasMpin, auth.isUnlocked, onUnlocked.mock.calls.length]).toEqual([
        false,
        false,
        false,
        0,
      ]);
    });

    it('never unlocks with a stored MPIN that cannot be read: the customer signs in again', async () => {
      // Written straight to the secure store, past the service, so `init` has to run before the
      // lock opens for the service to take it up.
      await SecureStore.setItemAsync('user_mpin_verifier', 'pbkdf2-sha256$750$$');
      await auth.init();
      const { onUnlocked } = await openLock();
      // These are the digits that were right before the stored value was replaced, so a failed
      // check that counted as a match would show up as an unlock.
      await typeDigits('2468');
      await waitFor(() =>
        expect(reset).toHaveBeenCalledWith(
          signInWith('Your MPIN could not be checked on this phone. Please sign in again.'),
        ),
      );
      expect([onUnlocked.mock.calls.length, auth.isLoggedIn]).toEqual([0, false]);
    });

    it('stays locked and signed in when the code that checks the MPIN could not be fetched; the next try unlocks', async () => {
      // Only the first check gets this answer; the second goes to the real `verifyMpin`, so the
      // same four digits unlock.
      jest.spyOn(auth, 'verifyMpin').mockResolvedValueOnce({ outcome: 'notLoaded' });
      const { onUnlocked } = await openLock();
      await typeDigits('2468');
      expect(screen.getByRole('alert').props.children).toBe(
        'Your MPIN could not be checked. Check your connection and try again.',
      );
      // The entry is emptied as after a wrong MPIN, but the session stays, because nothing has
      // been learnt about the digits.
      expect([filledDots(), onUnlocked.mock.calls.length, reset.mock.calls.length, auth.isLoggedIn]).toEqual([
        0,
        0,
        0,
        true,
      ]);
      await typeDigits('2468');
      expect(onUnlocked).toHaveBeenCalledTimes(1);
    });

    it('puts the sign-in page in place of every page also when the session cannot be removed', async () => {
      // One removal from storage fails. The customer has asked to leave, so a full disk must not
      // keep them on the lock.
      jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
      await openLock();
      await act(async () => press('Sign Out'));
      await waitFor(() => expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'SignIn' }] }));
    });
  });
});

describe('LockScreen in Hindi', () => {
  it('greets, asks and refuses with no English word of the app’s own, the tries counted in Hindi', async () => {
    await act(() => speak('hi', hi));
    await openLock();
    expect(screen.getByText('नमस्ते, Asha')).toBeTruthy();
    const lines: string[] = [];
    for (let i = 0; i < 4; i++) {
      await typeDigits('1357');
      lines.push(String(screen.getByRole('alert').props.children));
    }
    // The first two refusals carry no number. The third and fourth use the plural forms for 2 and
    // 1, each compared with the whole line shown.
    expect(lines.slice(2)).toEqual([
      hi.lock.attemptsLeft_other.replace('{{count}}', '2'),
      hi.lock.attemptsLeft_one.replace('{{count}}', '1'),
    ]);
    // The customer's name is exempted, being data rather than the app's wording.
    expect(englishShown(['Asha'])).toEqual([]);
    await act(async () => press('MPIN भूल गए?'));
    expect(screen.getByText('MPIN बदलना है?')).toBeTruthy();
    // Looked at again with the dialog open, whose title, text and buttons were not there the first
    // time.
    expect(englishShown(['Asha'])).toEqual([]);
  });

  it('words a refusal shown anew when the language changes', async () => {
    await openLock();
    await typeDigits('1357');
    expect(screen.getByRole('alert').props.children).toBe('Incorrect MPIN. Please try again.');
    // No key is pressed between the two checks, so the alert already on screen has to follow the
    // language by itself. A finished sentence kept from the failed try would stay in English.
    await act(() => speak('hi', hi));
    expect(screen.getByRole('alert').props.children).toBe('MPIN गलत है। कृपया फिर से कोशिश करें।');
    expect(screen.getByText('ऐप खोलने के लिए अपना 4 अंकों का MPIN डालें')).toBeTruthy();
  });
});
