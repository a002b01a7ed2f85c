import { Text as NativeText, type TextProps } from 'react-native';

import { colors, typeScale, type TextVariant } from '../config/OrvelleTheme';

type Props = TextProps & {
  /** The role in the type scale: its face, size and line height. */
  variant: TextVariant;
  /** A theme colour; the text colour unless the role's place says otherwise. */
  color?: string;
};

/**
 * The app's one text. The look comes from the role; `style` places the text (alignment, margins, how it shares
 * a row) and sets nothing of its face or size.
 */
export function Text({ variant, color = colors.text, style, ...props }: Props) {
  return <NativeText {...props} style={[typeScale[variant], { color }, style]} />;
}
