/*
 * Checks the browser's side of describedByError: the field refers to its message by id instead of
 * carrying the text.
 */
import { describedByError } from './fieldA11y';

describe('describedByError in a browser', () => {
  it('points the field at its message and marks it invalid, and nothing without one', () => {
    expect(describedByError('m1', 'Required')).toEqual({ 'aria-describedby': 'm1', 'aria-invalid': true });
    expect(describedByError('m1', undefined)).toEqual({});
  });
});
