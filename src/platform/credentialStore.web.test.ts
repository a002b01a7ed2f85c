/*
 * Checks that browser credentials stay separate from preferences, outlast the module that wrote
 * them, and cause no errors when localStorage cannot be used. Storage is cleared before each test,
 * so no value carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { credentialStore } from './credentialStore';

beforeEach(() => localStorage.clear());

describe('credentialStore on the web', () => {
  it('keeps credentials in localStorage, apart from the preferences under the same key', async () => {
    // Stored as "credential.user_token", so the preference written next under the plain key
    // neither replaces it nor goes when it is deleted.
    await credentialStore.setItem('user_token', 'tok-1');
    await AsyncStorage.setItem('user_token', 'legacy');
    expect(await credentialStore.getItem('user_token')).toBe('tok-1');

    await credentialStore.deleteItem('user_token');
    expect(await credentialStore.getItem('user_token')).toBeNull();
    expect(await AsyncStorage.getItem('user_token')).toBe('legacy');
  });

  it('survives a reload of the module, as the page keeps its storage', async () => {
    await credentialStore.setItem('user_token', 'tok-2');
    let reloaded!: typeof credentialStore;
    jest.isolateModules(() => {
      reloaded = require('./credentialStore').credentialStore;
    });
    // Proves that a second copy of the module was loaded, so the value read next can only come
    // from the storage, not from memory.
    expect(reloaded).not.toBe(credentialStore);
    expect(await reloaded.getItem('user_token')).toBe('tok-2');
  });

  it.each([
    ['missing', { value: undefined }],
    [
      'blocked',
      {
        get: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      },
    ],
  ])('does without localStorage when it is %s', async (_, descriptor) => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage')!;
    // Staying configurable lets the finally block put the original property back, which the
    // clearing before the next test relies on.
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, ...descriptor });
    try {
      await expect(credentialStore.setItem('user_token', 'tok')).resolves.toBeUndefined();
      // The write before this resolved but kept nothing, so the read gives null rather than "tok".
      await expect(credentialStore.getItem('user_token')).resolves.toBeNull();
      await expect(credentialStore.deleteItem('user_token')).resolves.toBeUndefined();
    } finally {
      Object.defineProperty(globalThis, 'localStorage', original);
    }
  });
});
