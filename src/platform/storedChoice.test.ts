/*
 * Tests the stored choice against a small in-memory store that can be told to fail its reads or
 * its writes. The load cases compare the returned value with the snapshot, and the choose cases
 * look at the listeners, the snapshot and what the store kept.
 */
import { storedChoice } from './storedChoice';

const SCHEMES = ['system', 'light', 'dark'] as const;

/** A preferences store holding `text` under the key, or failing as told. */
function store(text: string | null, { reads = true, writes = true } = {}) {
  // A null text starts with an empty map, so the read finds nothing under the key and gives null.
  const kept = new Map<string, string>(text === null ? [] : [['choice', text]]);
  return {
    kept,
    getString: jest.fn(async (key: string) => {
      if (!reads) throw new Error('unreadable');
      return kept.get(key) ?? null;
    }),
    setString: jest.fn(async (key: string, value: string) => {
      if (!writes) throw new Error('full');
      kept.set(key, value);
    }),
  };
}

describe('storedChoice', () => {
  it.each([
    ['a value it offers', 'dark', 'dark'],
    ['nothing stored', null, null],
    ['a value it does not offer', 'sepia', null],
    ['another case of a value', 'Dark', null],
    ['a value of another shape', '{"scheme":"dark"}', null],
  ])('reads %s as its choice or none', async (_case, text, chosen) => {
    const choice = storedChoice('choice', SCHEMES, store(text));
    expect(await choice.load()).toBe(chosen);
    // load must also set the snapshot, not only return the value.
    expect(choice.get()).toBe(chosen);
  });

  it('reads a store that fails as no choice', async () => {
    const choice = storedChoice('choice', SCHEMES, store('dark', { reads: false }));
    expect(await choice.load()).toBeNull();
  });

  it('tells its listeners of a choice at once and keeps it', async () => {
    const preferences = store(null);
    const choice = storedChoice('choice', SCHEMES, preferences);
    // The check runs inside the listener: the snapshot has to hold the new value before the
    // listeners are told, or a subscriber would read the old one.
    const listener = jest.fn(() => expect(choice.get()).toBe('light'));
    const stop = choice.subscribe(listener);
    await choice.choose('light');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(preferences.kept.get('choice')).toBe('light');

    stop();
    await choice.choose('dark');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('holds a choice it could not store for as long as the app runs', async () => {
    const choice = storedChoice('choice', SCHEMES, store(null, { writes: false }));
    // The failed write is swallowed by choose, so the promise resolves and the snapshot keeps
    // 'dark'.
    await expect(choice.choose('dark')).resolves.toBeUndefined();
    expect(choice.get()).toBe('dark');
  });
});
