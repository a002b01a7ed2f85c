import AsyncStorage from '@react-native-async-storage/async-storage';
import { createHash } from 'crypto';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';

import { UserModel } from '../models/UserModel';
import type { AuthService } from './AuthService';

const USER_JSON = {
  id: 7,
  name: 'Asha Rao',
  email: 'asha@example.in',
  phone: '9876543210',
  address: '12 Lake Road',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411001',
  total_orders: 3,
  total_spent: 1850,
};
const user = UserModel.fromJson(USER_JSON);

/** A new process: the stores keep their contents, the service starts from nothing. */
function coldStart(): AuthService {
  let service!: AuthService;
  jest.isolateModules(() => {
    service = require('./AuthService').AuthService.instance;
  });
  return service;
}

async function started(): Promise<AuthService> {
  const service = coldStart();
  await service.init();
  return service;
}

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

// The AsyncStorage mock's own functions, put back after a test has replaced them.
const storage = jest.mocked(AsyncStorage);
const original = {
  setItem: storage.setItem.getMockImplementation()!,
  removeItem: storage.removeItem.getMockImplementation()!,
};

beforeEach(async () => {
  jest.restoreAllMocks();
  storage.setItem.mockReset().mockImplementation(original.setItem);
  storage.removeItem.mockReset().mockImplementation(original.removeItem);
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('user_token');
});

describe('init', () => {
  it('starts signed out with nothing stored', async () => {
    const credentialWrite = jest.spyOn(SecureStore, 'setItemAsync');
    const service = await started();
    expect(service).toMatchObject({ isLoggedIn: false, hasMpin: false, biometricEnabled: false, isUnlocked: false });
    expect([service.user, service.token, service.mpinHash]).toEqual([undefined, undefined, undefined]);
    // No token to move: the credential store is left alone.
    expect(credentialWrite).not.toHaveBeenCalled();
  });

  it('brings back a whole session, locked', async () => {
    const first = await started();
    await first.saveSession(user, 'tok-1');
    await first.setMpin('2468');
    await first.setBiometricEnabled(true);
    expect(first.isUnlocked).toBe(true);

    const next = await started();
    expect(next).toMatchObject({
      isLoggedIn: true,
      hasMpin: true,
      biometricEnabled: true,
      isUnlocked: false,
      token: 'tok-1',
    });
    expect(next.user?.toJson()).toEqual(USER_JSON);
    expect(next.verifyMpin('2468')).toBe(true);
  });

  it.each([
    ['a record that is not JSON', 'tok', '{"id": 7,'],
    ['a record that is a JSON array', 'tok', JSON.stringify([USER_JSON])],
    ['a record that is a JSON text', 'tok', '"Asha"'],
    ['an empty token', '', JSON.stringify(USER_JSON)],
  ])('counts %s as signed out, without an error', async (_, token, record) => {
    await SecureStore.setItemAsync('user_token', token);
    await AsyncStorage.multiSet([
      ['user_data', record],
      ['user_mpin_hash', sha256Hex('1234')],
    ]);
    const service = await started();
    expect(service.isLoggedIn).toBe(false);
    expect(service.hasMpin).toBe(true);
  });

  it('moves a token kept in the preferences into the credential store', async () => {
    await AsyncStorage.setItem('user_token', 'old-tok');
    const service = await started();
    expect(service.token).toBe('old-tok');
    expect(await SecureStore.getItemAsync('user_token')).toBe('old-tok');
    expect(await AsyncStorage.getItem('user_token')).toBeNull();
  });

  it('prefers the credential store over a token left in the preferences', async () => {
    await SecureStore.setItemAsync('user_token', 'new-tok');
    await AsyncStorage.setItem('user_token', 'old-tok');
    expect((await started()).token).toBe('new-tok');
    expect(await SecureStore.getItemAsync('user_token')).toBe('new-tok');
  });

  it('reads a biometric setting it cannot understand as off', async () => {
    await AsyncStorage.setItem('biometric_enabled', 'yes');
    expect((await started()).biometricEnabled).toBe(false);
  });
});

describe('MPIN', () => {
  it('stores the lower-case hex SHA-256 of the trimmed pin and unlocks', async () => {
    const service = await started();
    service.lockApp();
    await service.setMpin(' 0427\n');
    const stored = await AsyncStorage.getItem('user_mpin_hash');
    expect(stored).toBe(sha256Hex('0427'));
    expect(stored).toMatch(/^[0-9a-f]{64}$/);
    expect(service.mpinHash).toBe(stored);
    expect(service.isUnlocked).toBe(true);
  });

  it('refuses every pin before one is set', async () => {
    const service = await started();
    expect(service.verifyMpin('')).toBe(false);
    expect(service.verifyMpin('0000')).toBe(false);
    expect(service.isUnlocked).toBe(false);
  });

  it.each([
    ['1357', true],
    [' 1357', true],
    ['1357\t', true],
    ['1358', false],
    ['135', false],
    ['1 357', false],
  ])('verifies %j as %s, unlocking only on a match', async (pin, matches) => {
    const service = await started();
    await service.setMpin('1357');
    service.lockApp();
    expect(service.verifyMpin(pin)).toBe(matches);
    expect(service.isUnlocked).toBe(matches);
  });
});

describe('logout', () => {
  it('removes the session and leaves the bag and the delivery details', async () => {
    const kept: [string, string][] = [
      ['ov_cart_items', '[]'],
      ['ov_cart_coupon', 'WELCOME10'],
      ['cust_name', 'Asha'],
      ['cust_pincode', '411001'],
    ];
    await AsyncStorage.multiSet(kept);
    const service = await started();
    await service.saveSession(user, 'tok-1');
    await service.setMpin('1234');
    await service.setBiometricEnabled(true);
    await AsyncStorage.setItem('user_token', 'stray');

    await service.logout();

    expect(service).toMatchObject({ isLoggedIn: false, hasMpin: false, biometricEnabled: false, isUnlocked: false });
    expect([service.user, service.token, service.mpinHash]).toEqual([undefined, undefined, undefined]);
    expect(await SecureStore.getItemAsync('user_token')).toBeNull();
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(kept.map(([key]) => key).sort());
    expect((await started()).isLoggedIn).toBe(false);
  });
});

describe('memory at the fixed points', () => {
  it('counts the customer signed in while saveSession is still writing', async () => {
    const service = await started();
    const write = gate();
    const realSetItem = SecureStore.setItemAsync;
    jest.spyOn(SecureStore, 'setItemAsync').mockImplementationOnce(async (key, value) => {
      await write.opened;
      return realSetItem(key, value);
    });
    const saving = service.saveSession(user, 'tok-1');
    expect(service.isLoggedIn).toBe(true);
    write.open();
    await saving;
    expect(await SecureStore.getItemAsync('user_token')).toBe('tok-1');
    expect(JSON.parse((await AsyncStorage.getItem('user_data'))!)).toEqual(USER_JSON);
  });

  it('holds the MPIN while setMpin is writing, and unlocks once it is written', async () => {
    const service = await started();
    const write = gate();
    storage.setItem.mockImplementationOnce(async (key, value) => {
      await write.opened;
      return original.setItem(key, value);
    });
    const setting = service.setMpin('1234');
    expect([service.hasMpin, service.isUnlocked]).toEqual([true, false]);
    write.open();
    await setting;
    expect(service.isUnlocked).toBe(true);
  });

  it('changes nothing in memory until the last removal of logout is done', async () => {
    const service = await started();
    await service.saveSession(user, 'tok-1');
    await service.setMpin('1234');
    const [lastRemovalStarted, lastRemoval] = [gate(), gate()];
    storage.removeItem.mockImplementation(async (key) => {
      if (key === 'biometric_enabled') {
        lastRemovalStarted.open();
        await lastRemoval.opened;
      }
      return original.removeItem(key);
    });
    const loggingOut = service.logout();
    await lastRemovalStarted.opened;
    expect(await AsyncStorage.getItem('user_mpin_hash')).toBeNull();
    expect(service).toMatchObject({ isLoggedIn: true, hasMpin: true, isUnlocked: true });
    lastRemoval.open();
    await loggingOut;
    expect(service).toMatchObject({ isLoggedIn: false, hasMpin: false, isUnlocked: false });
  });
});

describe('store failures', () => {
  const failure = new Error('disk full');
  const failCredentialWrite = () => jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(failure);
  const failPreferencesWrite = () => storage.setItem.mockRejectedValueOnce(failure);

  it.each([
    [
      'saveSession, in the credential store',
      failCredentialWrite,
      (s: AuthService) => s.saveSession(user, 'tok-1'),
      { isLoggedIn: false, user: undefined, token: undefined },
    ],
    [
      'saveSession, in the preferences',
      failPreferencesWrite,
      (s: AuthService) => s.saveSession(user, 'tok-1'),
      { isLoggedIn: false, user: undefined, token: undefined },
    ],
    ['setMpin', failPreferencesWrite, (s: AuthService) => s.setMpin('1234'), { hasMpin: false, isUnlocked: false }],
    [
      'setBiometricEnabled',
      failPreferencesWrite,
      (s: AuthService) => s.setBiometricEnabled(true),
      { biometricEnabled: false },
    ],
  ])('pass a failing write of %s to the caller, with memory as it was', async (_, fail, operation, memory) => {
    const service = await started();
    fail();
    await expect(operation(service)).rejects.toBe(failure);
    expect(service).toMatchObject(memory);
  });

  it.each([
    ['credential store', failCredentialWrite],
    ['preferences', failPreferencesWrite],
  ])('keep the session that is stored when a new one cannot be written to the %s', async (_, fail) => {
    const service = await started();
    await service.saveSession(user, 'tok-1');
    fail();
    await expect(service.saveSession(UserModel.fromJson({ id: 8, name: 'Ravi' }), 'tok-2')).rejects.toBe(failure);
    expect([service.user?.name, service.token, service.isLoggedIn]).toEqual(['Asha Rao', 'tok-1', true]);
  });

  it('keep the MPIN that is stored when a new one cannot be written', async () => {
    const service = await started();
    await service.setMpin('2468');
    failPreferencesWrite();
    await expect(service.setMpin('1357')).rejects.toBe(failure);
    expect([service.verifyMpin('1357'), service.verifyMpin('2468')]).toEqual([false, true]);
  });

  it('pass a failing removal of logout to the caller, with the session still in memory', async () => {
    const service = await started();
    await service.saveSession(user, 'tok-1');
    storage.removeItem.mockRejectedValueOnce(failure);
    await expect(service.logout()).rejects.toBe(failure);
    expect(service.isLoggedIn).toBe(true);
  });
});

describe('biometrics', () => {
  it('unlocks when the owner is recognised, with the shop prompt', async () => {
    const service = await started();
    jest.mocked(LocalAuthentication.authenticateAsync).mockResolvedValue({ success: true });
    expect(await service.authenticateWithBiometrics()).toBe(true);
    expect(service.isUnlocked).toBe(true);
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Scan fingerprint or face to open Orvelle' }),
    );
  });

  it.each([
    ['a cancelled prompt', false, () => Promise.resolve({ success: false as const, error: 'user_cancel' as const })],
    ['a cancelled prompt', true, () => Promise.resolve({ success: false as const, error: 'user_cancel' as const })],
    ['no hardware', false, () => Promise.resolve({ success: false as const, error: 'not_available' as const })],
    ['an error', true, () => Promise.reject(new Error('no activity'))],
  ])('answers false for %s and keeps isUnlocked %s', async (_, unlocked, answer) => {
    const service = await started();
    if (unlocked) service.unlockApp();
    jest.mocked(LocalAuthentication.authenticateAsync).mockImplementation(answer);
    expect(await service.authenticateWithBiometrics()).toBe(false);
    expect(service.isUnlocked).toBe(unlocked);
  });
});
