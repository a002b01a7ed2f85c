/*
 * Checks, for the phone, which return key each field of a form gets and what pressing it does, and
 * how an error message reaches its input. The callbacks write to one shared list, from which each
 * key's effect is read.
 */
import { describedByError, returnKeys } from './fieldA11y';

// On the phone: the return key hands on to the next field and sends the form from the last one.
describe('returnKeys on the phone', () => {
  it.each([
    [
      'with fields it can focus',
      true,
      [
        ['next', 'focus 1'],
        ['next', 'focus 2'],
        ['go', 'send'],
      ],
    ],
    [
      'without',
      false,
      [
        [undefined, undefined],
        [undefined, undefined],
        ['go', 'send'],
      ],
    ],
  ])('%s', (_case, canFocus, expected) => {
    const done: string[] = [];
    const keys = returnKeys(3, () => done.push('send'), canFocus ? (index) => done.push(`focus ${index}`) : undefined);
    const seen = keys.map((key) => {
      // Emptied before each key, so done[0] is what this key did; a key without a handler leaves
      // it undefined.
      done.length = 0;
      key.onSubmitEditing?.();
      return [key.returnKeyType, done[0]];
    });
    expect(seen).toEqual(expected);
  });

  it('ties a message to its field as the hint, and nothing without one', () => {
    expect(describedByError('m1', 'Required')).toEqual({ accessibilityHint: 'Required' });
    expect(describedByError('m1', undefined)).toEqual({});
  });
});
