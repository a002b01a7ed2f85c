/*
 * Renders the keypad with mock handlers and presses its keys by their accessible names, to check
 * what the owner is told and when the fingerprint key is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MpinKeypad } from './MpinKeypad';

describe('MpinKeypad', () => {
  it('reports each digit as its own one-character text, and delete', () => {
    const onDigitPressed = jest.fn();
    const onDeletePressed = jest.fn();
    render(<MpinKeypad onDigitPressed={onDigitPressed} onDeletePressed={onDeletePressed} showBiometric={false} />);
    for (const digit of '0123456789') fireEvent.press(screen.getByRole('button', { name: digit }));
    fireEvent.press(screen.getByRole('button', { name: '0' }));
    // Spreading the string gives eleven calls of exactly one argument each; the trailing 0 is the
    // second press of that key, so a repeated digit must be reported again.
    expect(onDigitPressed.mock.calls).toEqual([...'01234567890'].map((d) => [d]));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDeletePressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('showBiometric %p with a handler %p shows the fingerprint key: %p', (showBiometric, withHandler, shown) => {
    const onBiometricPressed = jest.fn();
    render(
      <MpinKeypad
        onDigitPressed={jest.fn()}
        onDeletePressed={jest.fn()}
        onBiometricPressed={withHandler ? onBiometricPressed : undefined}
        showBiometric={showBiometric}
      />,
    );
    // A query gives null for an absent key where getByRole would throw, which the two rows
    // expecting no key rely on.
    const key = screen.queryByRole('button', { name: 'Unlock with biometrics' });
    expect(key !== null).toBe(shown);
    if (key) {
      fireEvent.press(key);
      expect(onBiometricPressed).toHaveBeenCalledTimes(1);
    }
  });
});
