/*
 * Fires the return key's submit event on a rendered code field and counts how often the page's
 * handler runs.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { CodeEntry } from './CodeEntry';

describe('CodeEntry', () => {
  // Each row holds the case name, submitOnReturn, busy and the expected calls; with both flags
  // true the count is 0, because a busy field gets no submit handler.
  it.each([
    ['sends the code from the return key', true, false, 1],
    ['sends nothing from the return key while busy', true, true, 0],
    ['leaves the return key alone where the page says so', false, false, 0],
  ])('%s', (_case, submitOnReturn, busy, sent) => {
    const onSubmit = jest.fn();
    renderWithProviders(
      <CodeEntry
        value="WELCOME10"
        onChangeText={jest.fn()}
        placeholder="e.g. WELCOME10"
        accessibilityLabel="Coupon code"
        actionLabel="Apply"
        busy={busy}
        onSubmit={onSubmit}
        submitOnReturn={submitOnReturn}
      />,
    );
    fireEvent(screen.getByLabelText('Coupon code'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(sent);
  });
});
