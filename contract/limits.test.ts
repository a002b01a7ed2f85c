import { textLength } from './limits';

describe('textLength', () => {
  it.each([
    ['', 0],
    ['rose', 4],
    ['\u{1F339}', 1],
    ['e\u0301', 1],
    ['\u00E9', 1],
    // A skin tone is a character of its own: code points, not what a font draws as one.
    ['\u{1F44D}\u{1F3FD}', 2],
  ])('counts %j as %i', (text, length) => {
    expect(textLength(text)).toBe(length);
  });
});
