// A page has no access to the device's biometric authentication.
export const biometrics = {
  async isAvailable(): Promise<boolean> {
    return false;
  },

  async authenticate(_promptMessage: string): Promise<boolean> {
    return false;
  },
};
