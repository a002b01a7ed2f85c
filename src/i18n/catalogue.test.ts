/*
 * Holds the Hindi catalogue to the English one, so that a key, placeholder or shop term changed on
 * one side alone fails a test. Both are flattened into maps by full key; after the key comparison,
 * each check gathers the entries that break its rule and expects none, so a failure names them.
 */
import { en, type Catalogue } from './en';
import { enSignedIn } from './enSignedIn';
import { hi } from './hi';
import { KEPT_IN_LATIN } from '../testing/keptInLatin';

/** Every text of a catalogue by its full key ("area.key"). */
function texts(catalogue: Catalogue): Map<string, string> {
  return new Map(
    Object.entries(catalogue).flatMap(([area, entries]) =>
      Object.entries(entries).map(([key, text]) => [`${area}.${key}`, text] as const),
    ),
  );
}

/**
 * The spread is shallow: an area present in both objects would keep only the keys of `enSignedIn`.
 */
const english = texts({ ...en, ...enSignedIn });
const hindi = texts(hi);
/**
 * Sorted because the two languages may order the same values differently; a value used twice
 * counts twice.
 */
const values = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]).sort();

// The shop's own terms, written the same way in every Hindi text whose English one uses them.
const TERMS: [RegExp, string][] = [
  [/\bbags?\b/i, 'बैग'],
  [/\bcoupons?\b/i, 'कूपन'],
  [/\borders?\b/i, 'ऑर्डर'],
  [/MPIN/, 'MPIN'],
];

describe('the catalogues', () => {
  it('have the same keys in Hindi as in English', () => {
    expect([...hindi.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('put the same values into each Hindi text as into the English one', () => {
    const differing = [...english].filter(([key, text]) => values(hindi.get(key) ?? '').join() !== values(text).join());
    expect(differing).toEqual([]);
  });

  it('write every Hindi text in Hindi, but for the names it keeps', () => {
    // Placeholders are removed first, as their names are Latin letters themselves.
    const english_words = [...hindi].filter(([, text]) =>
      /[A-Za-z]{2,}/.test(text.replace(/\{\{\w+\}\}/g, '').replace(KEPT_IN_LATIN, '')),
    );
    expect(english_words).toEqual([]);
  });

  it.each(TERMS)('say %s the same way in Hindi wherever the English says it', (term, hindiTerm) => {
    const missing = [...english]
      .filter(([, text]) => term.test(text))
      .filter(([key]) => !hindi.get(key)?.includes(hindiTerm))
      .map(([key]) => key);
    expect(missing).toEqual([]);
  });
});
