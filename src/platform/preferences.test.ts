/*
 * Exercises the preference store on top of AsyncStorage: values written through it are read back,
 * and texts put there directly show how it reads a boolean it did not write. Storage is emptied
 * before each test, so no key carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from './preferences';

beforeEach(() => AsyncStorage.clear());

describe('preferences', () => {
  it('reads back what it wrote and forgets what it removed', async () => {
    await preferences.setString('cust_name', 'Asha');
    await preferences.setBoolean('flag_on', true);
    await preferences.setBoolean('flag_off', false);
    expect(await preferences.getString('cust_name')).toBe('Asha');
    expect(await preferences.getBoolean('flag_on')).toBe(true);
    expect(await preferences.getBoolean('flag_off')).toBe(false);

    await preferences.remove('cust_name');
    expect(await preferences.getString('cust_name')).toBeNull();
  });

  // Only the exact words count: 'True' differs in its case alone and still reads as null, not as
  // false.
  it.each([['yes'], ['1'], ['True'], ['{"v":true}']])(
    'reads a stored boolean it cannot understand (%j) as null',
    async (text) => {
      await AsyncStorage.setItem('flag', text);
      expect(await preferences.getBoolean('flag')).toBeNull();
    },
  );

  it('reads a missing key as null', async () => {
    expect(await preferences.getString('missing')).toBeNull();
    expect(await preferences.getBoolean('missing')).toBeNull();
  });
});
