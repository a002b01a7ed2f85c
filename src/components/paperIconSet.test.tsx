/*
 * Renders one icon name from each font and reads the font family and the screen-reader setting off
 * the drawn element. The first name is in the community glyph map; the second is not and falls
 * through to the Material font.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import PaperIcon from './paperIconSet';

describe("Paper's icons", () => {
  it.each([
    ['eye-outline', 'orvelle-community-icons'],
    ['logout', 'orvelle-material-icons'],
  ])('draws %s from the font that has it (%s), hidden from screen readers', (name, font) => {
    const { toJSON } = render(<PaperIcon name={name as never} size={20} color="#000000" />);
    const glyph = toJSON() as { props: { style: unknown; importantForAccessibility?: string } };
    expect(StyleSheet.flatten(glyph.props.style as never)).toMatchObject({ fontFamily: font });
    expect(glyph.props.importantForAccessibility).toBe('no-hide-descendants');
  });
});
