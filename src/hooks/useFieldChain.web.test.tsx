import { renderHook } from '@testing-library/react-native';

import { useFieldChain } from './useFieldChain';

// In a browser Enter sends the form from any field, as a page's own form would.
describe('useFieldChain in a browser', () => {
  it('sends the form from every field', () => {
    const send = jest.fn();
    const { result } = renderHook(() => useFieldChain(['email', 'password'], send));
    result.current.email.returnKey.onSubmitEditing?.();
    result.current.password.returnKey.onSubmitEditing?.();
    expect(send).toHaveBeenCalledTimes(2);
  });
});
