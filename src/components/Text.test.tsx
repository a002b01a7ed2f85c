import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, typeScale } from '../config/OrvelleTheme';
import { Text } from './Text';

// A role outside the scale does not compile: `npm run typecheck` fails on this line if it ever does.
// @ts-expect-error: "giant" is no role of the type scale.
export const unknownRole = <Text variant="giant">Big</Text>;

const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Text', () => {
  it('draws its role from the type scale, in the text colour unless given one', () => {
    render(
      <>
        <Text variant="title">Pure Rose Water</Text>
        <Text variant="caption" color={colors.muted} style={{ textAlign: 'center' }}>
          each
        </Text>
      </>,
    );
    expect(flat('Pure Rose Water')).toEqual({ ...typeScale.title, color: colors.text });
    expect(flat('each')).toEqual({ ...typeScale.caption, color: colors.muted, textAlign: 'center' });
  });
});
