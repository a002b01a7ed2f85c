/*
 * Renders the dots with none, half and all of the digits entered and checks that the spoken count
 * and the drawn dots agree.
 */
import { render, screen } from '@testing-library/react-native';

import { PinDots } from './PinDots';

describe('PinDots', () => {
  it.each([
    [0, '0 of 4 digits entered'],
    [2, '2 of 4 digits entered'],
    [4, '4 of 4 digits entered'],
  ])('with %i digits fills as many dots and tells a screen reader %p, as a live region', (filled, said) => {
    render(<PinDots filled={filled} />);
    const row = screen.getByLabelText(said);
    expect(row.props.accessibilityLiveRegion).toBe('polite');
    // queryAll gives an empty list where getAll would throw: at 0 and at 4 digits one kind of dot
    // is absent.
    expect(screen.queryAllByTestId('pin-dot-filled', { includeHiddenElements: true })).toHaveLength(filled);
    expect(screen.queryAllByTestId('pin-dot-empty', { includeHiddenElements: true })).toHaveLength(4 - filled);
  });
});
