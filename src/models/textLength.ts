/** The fewest characters a password may have, in the app and at the store alike. */
export const PASSWORD_MIN_LENGTH = 8;

// A JavaScript engine without Unicode normalisation counts decomposed accents apart rather than failing the form.
const composed = typeof ''.normalize === 'function' ? (text: string) => text.normalize('NFC') : (text: string) => text;

/**
 * A text's length in characters as a customer counts them, the same in the app and at the store: code points of
 * its composed form, so an emoji is one character (not two UTF-16 units) and an "é" typed as "e" and an accent is
 * one too.
 */
export function textLength(text: string): number {
  return [...composed(text)].length;
}
