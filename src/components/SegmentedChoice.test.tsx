/*
 * Renders a three-option group inside a small stateful parent and checks what a screen reader
 * finds there, then that a press both moves the choice and reports it. The parent holds the chosen
 * value, because the group draws whatever `value` it is handed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SegmentedChoice } from './SegmentedChoice';

const OPTIONS = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
] as const;

function Appearance({ onChange }: { onChange: (value: string) => void }) {
  const [value, setValue] = useState<(typeof OPTIONS)[number]['value']>('system');
  return (
    <SegmentedChoice
      label="Appearance"
      options={OPTIONS}
      value={value}
      onChange={(chosen) => {
        // Without this the group would go on drawing 'system' as chosen after a press, since the
        // choice lives here.
        setValue(chosen);
        onChange(chosen);
      }}
    />
  );
}

describe('SegmentedChoice', () => {
  it('is a named radio group whose options say which one is chosen', () => {
    render(<Appearance onChange={jest.fn()} />);
    // The group itself is no stop of its own: a screen reader reaches its options inside it.
    expect(screen.getByLabelText('Appearance').props.accessibilityRole).toBe('radiogroup');
    // Read in the order of `OPTIONS`, so the one `true` belongs to 'system', the parent's starting
    // value.
    expect(
      OPTIONS.map(({ label }) => screen.getByRole('radio', { name: label }).props.accessibilityState.checked),
    ).toEqual([true, false, false]);
  });

  it('chooses the option pressed, and tells of it', () => {
    const onChange = jest.fn();
    render(<Appearance onChange={onChange} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(onChange).toHaveBeenCalledWith('dark');
    expect(screen.getByRole('radio', { name: 'Dark', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'System', checked: false })).toBeTruthy();
  });
});
