import { preferences as devicePreferences } from './preferences';

type Preferences = Pick<typeof devicePreferences, 'getString' | 'setString'>;

/**
 * One of a few fixed values the customer chose, kept in preferences and shared as a store: subscribe and a
 * snapshot (`null` until there is a choice). A stored text that is not one of the values, or a store that cannot be
 * read, counts as no choice.
 */
export function storedChoice<T extends string>(
  key: string,
  values: readonly T[],
  preferences: Preferences = devicePreferences,
) {
  let chosen: T | null = null;
  const listeners = new Set<() => void>();
  const isValue = (text: unknown): text is T => values.includes(text as T);
  return {
    get: (): T | null => chosen,

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** Reads the stored choice into the snapshot; the choice it read. */
    async load(): Promise<T | null> {
      let text: string | null = null;
      try {
        text = await preferences.getString(key);
      } catch {
        // An unreadable store holds no choice.
      }
      chosen = isValue(text) ? text : null;
      return chosen;
    },

    /** Takes the choice at once and keeps it; a store that cannot be written leaves it for this run only. */
    async choose(value: T): Promise<void> {
      chosen = value;
      listeners.forEach((listener) => listener());
      try {
        await preferences.setString(key, value);
      } catch {
        // Nothing to tell the customer: the choice holds until the app closes.
      }
    },
  };
}

export type StoredChoice<T extends string> = ReturnType<typeof storedChoice<T>>;
