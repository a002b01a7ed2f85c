/*
 * Checks a form field as a screen reader and a keyboard meet it: its buttons, its hint and spoken
 * error, and its return key. The second part drives the field chain without drawing any field,
 * using plain objects in place of inputs. The two meet in `returnKey`, which the chain produces
 * and a field takes.
 */
import { fireEvent, renderHook, screen } from '@testing-library/react-native';

import { useFieldChain } from '../hooks/useFieldChain';
import { renderWithProviders } from '../testing/renderWithProviders';
import { TextField } from './TextField';

describe('TextField', () => {
  it.each([
    [false, []],
    [true, ['Show password']],
  ])('a secret field %p has only these buttons: %j (its leading icon is no control)', (secret, buttons) => {
    renderWithProviders(
      <TextField label="Password *" icon="lock-outline" secret={secret} value="" onChangeText={jest.fn()} />,
    );
    // The whole list is compared, so an extra button, even one without a name, fails as surely as
    // a missing one.
    expect(screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(buttons);
  });

  it('hides a secret until the eye button shows it, and names the button after what it will do', () => {
    renderWithProviders(<TextField label="Password *" secret value="rosewater" onChangeText={jest.fn()} />);
    expect(screen.getByLabelText('Password *').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // Looked up again because the press re-renders the field, and props read earlier would be the
    // old ones.
    expect(screen.getByLabelText('Password *').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });

  it.each([
    ['Please enter your email', 'Please enter your email'],
    [undefined, undefined],
  ])('with the message %p the field has the hint %p, and the message is read out', (error, hint) => {
    renderWithProviders(<TextField label="Email Address *" error={error} value="" onChangeText={jest.fn()} />);
    expect(screen.getByLabelText('Email Address *').props.accessibilityHint).toBe(hint);
    // The pattern matches text of at least one character; the filter then keeps what a screen
    // reader announces by itself when it appears.
    const announced = screen.queryAllByText(/./).filter((text) => text.props.accessibilityLiveRegion === 'polite');
    expect(announced.map((text) => text.props.children)).toEqual(error === undefined ? [] : [error]);
  });

  it('takes the return key as a new line in a field of several lines', () => {
    const send = jest.fn();
    renderWithProviders(
      <TextField
        label="Address"
        lines={2}
        value=""
        onChangeText={jest.fn()}
        returnKey={{ returnKeyType: 'go', onSubmitEditing: send }}
      />,
    );
    const input = screen.getByLabelText('Address');
    // Both parts of `returnKey` are handed in, yet neither may reach the input: with 'go' and
    // `send` in place, the key would submit where a new line is wanted.
    expect([input.props.multiline, input.props.returnKeyType, input.props.onSubmitEditing]).toEqual([
      true,
      undefined,
      undefined,
    ]);
  });
});

describe('useFieldChain on the phone', () => {
  it('moves on to the next field by name and sends the form from the last', () => {
    const send = jest.fn();
    const { result } = renderHook(() => useFieldChain(['name', 'email', 'phone'], send));
    // One result serves the whole test, so handlers taken from the first render must find the refs
    // that are set after it.
    const chain = result.current;
    const focused: string[] = [];
    // Stands in for React attaching each input: the chain gets an object whose `focus` notes the
    // field's name, which gives `focused` the order of the moves.
    for (const field of ['name', 'email', 'phone'] as const) chain[field].ref({ focus: () => focused.push(field) });
    expect([chain.name, chain.email, chain.phone].map((field) => field.returnKey.returnKeyType)).toEqual([
      'next',
      'next',
      'go',
    ]);
    chain.name.returnKey.onSubmitEditing?.();
    chain.email.returnKey.onSubmitEditing?.();
    // Two submits focus 'email' and then 'phone', with nothing sent yet. 'name' is absent because
    // no field leads to it.
    expect([focused, send.mock.calls.length]).toEqual([['email', 'phone'], 0]);
    chain.phone.returnKey.onSubmitEditing?.();
    expect(send).toHaveBeenCalledTimes(1);
  });
});
