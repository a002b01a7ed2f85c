import * as LocalAuthentication from 'expo-local-authentication';
import { AppState, type AppStateStatus } from 'react-native';

import { biometrics } from './biometrics';
import { onAppBackground } from './lifecycle';

jest.mock('expo-local-authentication', () => ({ __esModule: true, authenticateAsync: jest.fn() }));

// React Native's jest setup replaces AppState with stubs; this drives its change listeners by hand.
const listeners = new Set<(state: AppStateStatus) => void>();
jest.mocked(AppState.addEventListener).mockImplementation((_type, handler) => {
  listeners.add(handler);
  return { remove: () => listeners.delete(handler) };
});
const emit = (...states: AppStateStatus[]) =>
  states.forEach((state) => listeners.forEach((listener) => listener(state)));

afterEach(() => listeners.clear());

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
    jest.mocked(LocalAuthentication.authenticateAsync).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const listener = jest.fn();
    onAppBackground(listener);

    const prompt = biometrics.authenticate('Open the shop');
    emit('background');
    expect(listener).not.toHaveBeenCalled();

    answer({ success: false, error: 'user_cancel' });
    await prompt;
    emit('active', 'background');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
