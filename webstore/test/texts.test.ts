import { LANGUAGES, SHARED_TEXTS } from '../../contract/texts';
import { STORE_TEXTS } from '../src/texts';

// Each parameter of a text stands for a mark that is neither a letter, a digit nor Devanagari, so that a rendering
// shows which parameters a language's text uses.
const MARKS = ['⟨α⟩', '⟨β⟩', '⟨γ⟩'];

/** Every text of a table by its path ("fields.name"), a template rendered with the marks for its parameters. */
function rendered(table: object, prefix = ''): Map<string, string> {
  return new Map(
    Object.entries(table).flatMap(([key, entry]: [string, unknown]): [string, string][] => {
      const path = `${prefix}${key}`;
      if (typeof entry === 'string') return [[path, entry]];
      if (typeof entry === 'function') return [[path, entry(...MARKS.slice(0, entry.length))]];
      return [...rendered(entry as object, `${path}.`)];
    }),
  );
}

const numbers = (text: string) => (text.match(/\d+/g) ?? []).sort();
const marks = (text: string) => MARKS.filter((mark) => text.includes(mark));
const DEVANAGARI = /[\u0900-\u097F]/;
const LATIN = /[A-Za-z]/;

describe.each([
  ['the texts the store shares with the app', SHARED_TEXTS],
  ["the store's own texts", STORE_TEXTS],
])('%s', (_name, tables) => {
  const english = rendered(tables.en);
  const hindi = rendered(tables.hi);

  it('have both languages, and the same texts in each', () => {
    expect(Object.keys(tables)).toEqual([...LANGUAGES]);
    expect([...hindi.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it.each([...english.keys()])('%s: the same parameters and numbers in Hindi, written in Devanagari', (path) => {
    const [en, hi] = [english.get(path)!, hindi.get(path)!];
    expect(marks(hi)).toEqual(marks(en));
    expect(numbers(hi)).toEqual(numbers(en));
    expect(en).not.toMatch(DEVANAGARI);
    expect(hi).toMatch(DEVANAGARI);
    // The shop's terms in Hindi too: bag, coupon, PIN code, order are written in Devanagari.
    expect(hi).not.toMatch(LATIN);
  });
});
