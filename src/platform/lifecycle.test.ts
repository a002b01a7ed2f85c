import * as LocalAuthentication from 'expo-local-authentication';

import { biometrics } from './biometrics';
import { sendAppState } from '../testing/appState';
import { onAppBackground } from './lifecycle';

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
