// Passwords at the edge of the minimum, for the app's check and the store's alike: both must agree on each.
const EMOJI = '\u{1F339}'; // a rose: one character, two UTF-16 units
const E_ACUTE = 'e\u0301'; // "é" typed as "e" and a combining accent: one character, two code points

export const PASSWORD_LENGTH_CASES: [description: string, password: string, accepted: boolean][] = [
  ['seven letters', 'rosewat', false],
  ['eight letters', 'rosewate', true],
  ['four emoji (eight UTF-16 units)', EMOJI.repeat(4), false],
  ['seven emoji', EMOJI.repeat(7), false],
  ['eight emoji', EMOJI.repeat(8), true],
  ['seven accented letters typed with combining accents', E_ACUTE.repeat(7), false],
  ['eight accented letters typed with combining accents', E_ACUTE.repeat(8), true],
  ['eight spaces', ' '.repeat(8), true],
];
