import * as LocalAuthentication from 'expo-local-authentication';

// Prompts in flight; a counter rather than a flag so that overlapping calls cannot clear it early.
let openPrompts = 0;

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
    openPrompts += 1;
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
      openPrompts -= 1;
    }
  },

  /** True while the system prompt covers the app, which Android reports as "background". */
  isPromptOpen(): boolean {
    return openPrompts > 0;
  },
};
