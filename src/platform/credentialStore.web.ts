// A page has no protected store, so credentials fall back to localStorage. The prefix keeps them
// apart from the preferences, which AsyncStorage keeps in the same localStorage under bare keys.
const PREFIX = 'credential.';

// localStorage can be missing (no DOM) or throw on access (storage blocked by the browser);
// the credentials then live only as long as the page.
function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export const credentialStore = {
  async getItem(key: string): Promise<string | null> {
    return storage()?.getItem(PREFIX + key) ?? null;
  },

  async setItem(key: string, value: string): Promise<void> {
    storage()?.setItem(PREFIX + key, value);
  },

  async deleteItem(key: string): Promise<void> {
    storage()?.removeItem(PREFIX + key);
  },
};
