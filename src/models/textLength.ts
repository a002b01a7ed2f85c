/** The fewest characters a password may have, in the app and at the store alike. */
export const PASSWORD_MIN_LENGTH = 8;

/**
 * A text's length in characters as a customer counts them, the same in the app and at the store: code points of
 * its composed form, so an emoji is one character (not two UTF-16 units) and an "é" typed as "e" and an accent is
 * one too.
 */
export function textLength(text: string): number {
  return [...text.normalize('NFC')].length;
}
