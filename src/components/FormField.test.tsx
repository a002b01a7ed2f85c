/*
 * Checks what a screen reader meets in FormField: which buttons it finds, how the eye button's
 * name follows its state, and how an error message is tied to its input.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/renderWithProviders';
import { FormField } from './FormField';

describe('FormField for screen readers', () => {
  it.each([
    [false, []],
    [true, ['Show password']],
  ])('a secret field %p has only these buttons: %j (its leading icon is no control)', (secret, buttons) => {
    renderWithProviders(
      <FormField label="Password *" icon="lock-outline" secret={secret} value="" onChangeText={jest.fn()} />,
    );
    // Both rows pass the leading icon, so the empty list in the first row shows that the icon adds
    // no button even though Paper draws it as one.
    expect(screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(buttons);
  });

  it('names the eye button after what it will do', () => {
    renderWithProviders(<FormField label="Password *" secret value="" onChangeText={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });

  it.each([
    ['Please enter your email', 'Please enter your email'],
    [undefined, undefined],
  ])('with the message %p the field has the hint %p', (error, hint) => {
    renderWithProviders(<FormField label="Email Address *" error={error} value="" onChangeText={jest.fn()} />);
    expect(screen.getByLabelText('Email Address *').props.accessibilityHint).toBe(hint);
    // Without an error no message element is rendered, so the count is 0; with one, a single text
    // must be a polite live region.
    expect(screen.queryAllByText(/./).filter((text) => text.props.accessibilityLiveRegion === 'polite')).toHaveLength(
      error === undefined ? 0 : 1,
    );
  });
});
