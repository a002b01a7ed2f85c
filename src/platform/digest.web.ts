import type { Digest } from './digestTypes';

// The browser's own Web Crypto, native code with no library in the bundle.
export const digest: Digest = {
  async sha256(data) {
    return new Uint8Array(await crypto.subtle.digest('SHA-256', data));
  },
  async pbkdf2Sha256(password, salt, iterations, bytes) {
    const key = await crypto.subtle.importKey('raw', password, 'PBKDF2', false, ['deriveBits']);
    const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 8 * bytes);
    return new Uint8Array(bits);
  },
};
