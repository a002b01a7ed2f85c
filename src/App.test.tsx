import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking } from 'react-native';

import { OrvelleApp } from './App';
import { UserModel } from './models/UserModel';
import { ApiService } from './services/ApiService';
import { AuthService } from './services/AuthService';
import { goTo } from './testing/appState';

const auth = AuthService.instance;
const user = UserModel.fromJson({ id: 3, name: 'Asha Rao', email: 'asha@example.com' });
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const typeDigits = (digits: string) => act(async () => [...digits].forEach(press));
const sessionLoaded = () => waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());

/** What a previous run of the app left on the phone; memory starts from nothing, as after a restart. */
async function stored({ session = false, mpin = false }) {
  await auth.logout();
  if (mpin) await auth.setMpin('2468');
  if (session) await auth.saveSession(user, 'tok-1');
}

async function start() {
  // The gate reloads the stored session; a cold start begins locked.
  auth.lockApp();
  render(<OrvelleApp />);
  await sessionLoaded();
}

describe('the session gate', () => {
  it('shows the progress indicator, then the sign-in screen on a first start', async () => {
    await stored({});
    render(<OrvelleApp />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Compulsory Customer Sign In')).toBeTruthy();
  });

  it('asks a signed-in customer without an MPIN to set one, also after going to the background', async () => {
    await stored({ session: true });
    await start();
    expect(screen.getByText('Set Your 4-Digit MPIN')).toBeTruthy();
    await goTo('background');
    await goTo('active');
    expect(screen.getByText('Set Your 4-Digit MPIN')).toBeTruthy();
    await typeDigits('2468');
    await screen.findByText('Confirm Your 4-Digit MPIN');
    await typeDigits('2468');
    expect(await screen.findByText('Small-Batch Desert Zavarir')).toBeTruthy();
  });

  it('always meets a returning customer with the lock screen, and locks on background only', async () => {
    await stored({ session: true, mpin: true });
    auth.unlockApp();
    await start();
    expect(screen.getByText('Enter your 4-digit MPIN to unlock')).toBeTruthy();
    await typeDigits('2468');
    expect(screen.getByText('Small-Batch Desert Zavarir')).toBeTruthy();

    await goTo('inactive');
    await goTo('active');
    expect(screen.getByText('Small-Batch Desert Zavarir')).toBeTruthy();

    await goTo('background');
    expect(screen.getByText('Enter your 4-digit MPIN to unlock')).toBeTruthy();
    expect(screen.queryByText('Small-Batch Desert Zavarir')).toBeNull();
  });

  it('covers a page pushed above the home page, which comes back as it was', async () => {
    await stored({ session: true, mpin: true });
    await start();
    await typeDigits('2468');
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    press('Change 4-Digit MPIN');
    expect(await screen.findByText('Set New 4-Digit MPIN')).toBeTruthy();
    await typeDigits('97');

    await goTo('background');
    expect(screen.getByText('Enter your 4-digit MPIN to unlock')).toBeTruthy();
    expect(screen.queryByText('Set New 4-Digit MPIN')).toBeNull();
    expect(screen.getAllByRole('button', { name: '5' })).toHaveLength(1);

    await typeDigits('2468');
    expect(screen.getByText('Set New 4-Digit MPIN')).toBeTruthy();
    expect(screen.getAllByTestId('pin-dot-filled')).toHaveLength(2);
  });

  it("keeps a page's snack bar under the lock, out of reach, and shows it again after unlocking", async () => {
    await stored({ session: true, mpin: true });
    await start();
    await typeDigits('2468');
    fireEvent.press(screen.getAllByText('Pure Rose Water')[0]);
    fireEvent.press(await screen.findByText('Add to bag · ₹199'));
    expect(screen.getByText('Added 1 × Pure Rose Water to bag')).toBeTruthy();

    await goTo('background');
    expect(screen.getByText('Enter your 4-digit MPIN to unlock')).toBeTruthy();
    expect(screen.queryByText('Added 1 × Pure Rose Water to bag')).toBeNull();
    expect(screen.queryByRole('button', { name: 'View Bag' })).toBeNull();

    await typeDigits('2468');
    expect(screen.getByText('Added 1 × Pure Rose Water to bag')).toBeTruthy();
  });

  it("opens the app from a link to an order only after the MPIN, on that order's tracking page", async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('orvelle://track/OV-1001');
    const track = jest.spyOn(ApiService.instance, 'trackOrder').mockResolvedValue(null);
    await stored({ session: true, mpin: true });
    await start();
    expect(screen.getByText('Enter your 4-digit MPIN to unlock')).toBeTruthy();
    expect(screen.queryByText('Track Your Order')).toBeNull();
    expect(track).not.toHaveBeenCalled();

    await typeDigits('2468');
    expect(await screen.findByText('Track Your Order')).toBeTruthy();
    expect(track).toHaveBeenCalledWith('OV-1001');
    track.mockRestore();
  });

  it.each([
    ['an empty token', async () => auth.saveSession(user, '')],
    ['a customer record that is not JSON', async () => AsyncStorage.setItem('user_data', '{not json')],
    ['a customer record that is an array', async () => AsyncStorage.setItem('user_data', '[]')],
  ])('counts %s as nobody signed in, even with an MPIN stored', async (_, corrupt) => {
    await stored({ session: true, mpin: true });
    await corrupt();
    await start();
    expect(screen.getByText('Compulsory Customer Sign In')).toBeTruthy();
  });

  it('hands a sign-in back to the gate when an MPIN is still stored: the lock screen follows', async () => {
    await stored({ session: true, mpin: true });
    await AsyncStorage.setItem('user_data', 'garbage');
    await start();
    jest
      .spyOn(ApiService.instance, 'login')
      .mockResolvedValue({ success: true, message: 'Signed in successfully!', user, token: 'tok-2' });
    fireEvent.changeText(screen.getAllByLabelText('Email Address *')[0], 'asha@example.com');
    fireEvent.changeText(screen.getByLabelText('Password *'), 'secret');
    await act(async () => press('Sign In & Setup MPIN'));
    expect(await screen.findByText('Enter your 4-digit MPIN to unlock')).toBeTruthy();
  });
});
