import { createInstance } from 'i18next';

import { en, type English } from '../src/i18n/en';
import { enSignedIn } from '../src/i18n/enSignedIn';
import { hi } from '../src/i18n/hi';
import type { Language } from '../src/i18n/language';

/** A key of the catalogues as the app calls it: a plural's keys by their common stem ("common.items"). */
type Stem<Key extends string> = Key extends `${infer Base}_${'one' | 'other'}` ? Base : Key;
export type Key = { [Area in keyof English]: `${Area}.${Stem<keyof English[Area] & string>}` }[keyof English];

/** The app's words in one language, as the journeys look for them: a text by its key, or a pattern of it. */
export type Words = {
  language: Language;
  t: (key: Key, values?: Record<string, string | number>) => string;
  /** The whole text of a key, each value put in as a regular expression (e.g. `{ amount: /₹\d+/ }`). */
  pattern: (key: Key, values: Record<string, RegExp>) => RegExp;
};

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

type Texts = Record<string, Record<string, string>>;

function wordsOf(language: Language, ...catalogues: Texts[]): Words {
  const i18n = createInstance();
  // The app's own library reads the catalogues, with the app's plural rules and settings.
  void i18n.init({ lng: language, initAsync: false, interpolation: { escapeValue: false } });
  for (const catalogue of catalogues) i18n.addResourceBundle(language, 'translation', catalogue, true, false);
  const t: Words['t'] = (key, values = {}) => i18n.t(key, values);
  return {
    language,
    t,
    pattern: (key, values) => {
      const marks = Object.fromEntries(Object.keys(values).map((name) => [name, `\u0000${name}\u0000`]));
      const text = escaped(t(key, marks));
      return new RegExp(`^${text.replace(/\u0000(\w+)\u0000/g, (_, name: string) => `(?:${values[name].source})`)}$`);
    },
  };
}

export const ENGLISH = wordsOf('en', en, enSignedIn);
export const HINDI = wordsOf('hi', hi);
