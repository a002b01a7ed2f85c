import * as LocalAuthentication from 'expo-local-authentication';

import { ownActivities } from './ownActivities';

export const biometrics = {
  async isAvailable(): Promise<boolean> {
    try {
      const [hardware, enrolled] = await Promise.all([
        LocalAuthentication.hasHardwareAsync(),
        LocalAuthentication.isEnrolledAsync(),
      ]);
      return hardware === true && enrolled === true;
    } catch {
      return false;
    }
  },

  async authenticate(promptMessage: string): Promise<boolean> {
    // The system prompt covers the app, which Android reports as "background".
    const closed = ownActivities.opening();
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage,
        // The owner may use the phone's own PIN, pattern or password instead.
        disableDeviceFallback: false,
        requireConfirmation: true,
      });
      return result.success;
    } catch {
      return false;
    } finally {
      closed();
    }
  },
};
