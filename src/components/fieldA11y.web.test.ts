import { describedByError, returnKeys } from './fieldA11y';

// In a browser Enter sends the form from any field, as a page's own form would.
describe('returnKeys in a browser', () => {
  it('sends the form from every field', () => {
    const send = jest.fn();
    for (const key of returnKeys(3, send, jest.fn())) key.onSubmitEditing?.();
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('points the field at its message and marks it invalid, and nothing without one', () => {
    expect(describedByError('m1', 'Required')).toEqual({ 'aria-describedby': 'm1', 'aria-invalid': true });
    expect(describedByError('m1', undefined)).toEqual({});
  });
});
