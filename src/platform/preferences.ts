/*
 * Wraps AsyncStorage in typed reads and writes; a storage call that fails rejects to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The app's private key-value store. Booleans are kept as the words "true" and "false".
export const preferences = {
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },

  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },

  async getBoolean(key: string): Promise<boolean | null> {
    const text = await AsyncStorage.getItem(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    // A missing key and any other text both end here, so a caller can tell "no usable value" from
    // a stored false.
    return null;
  },

  setBoolean(key: string, value: boolean): Promise<void> {
    return AsyncStorage.setItem(key, String(value));
  },

  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};
