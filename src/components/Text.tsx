import { Children, type ReactNode } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

import { devanagariTypeScale, typeScale, type TextVariant } from '../config/OrvelleTheme';
import { useTheme, type Theme } from '../theme/ThemeProvider';

type Props = TextProps & {
  /** The role in the type scale: its face, size and line height. */
  variant: TextVariant;
  /** A theme colour; the text colour unless the role's place says otherwise. */
  color?: string;
};

const DEVANAGARI = /[\u0900-\u097F\u1CD0-\u1CFF\uA8E0-\uA8FF]/;

/** Whether any text of its own (not of a nested text, which picks for itself) is written in Devanagari. */
function writesDevanagari(children: ReactNode): boolean {
  return Children.toArray(children).some((child) => typeof child === 'string' && DEVANAGARI.test(child));
}

/**
 * The role's face for the script the text is written in, in the line of the language's scale: in Hindi a text with
 * no Devanagari of its own (a product's name as the store sends it, the wordmark) keeps the role's Latin face, in
 * the taller line; Devanagari in English (the language's own name on its choice) has the Devanagari face.
 */
function roleStyle({ script, type }: Theme, variant: TextVariant, children: ReactNode) {
  if (writesDevanagari(children)) return devanagariTypeScale[variant];
  return script === 'latin' ? type[variant] : { ...typeScale[variant], lineHeight: type[variant].lineHeight };
}

/**
 * The app's one text. The look comes from the role; `style` places the text (alignment, margins, how it shares
 * a row) and sets nothing of its face or size.
 */
export function Text({ variant, color, style, ...props }: Props) {
  const theme = useTheme();
  return (
    <NativeText
      {...props}
      style={[roleStyle(theme, variant, props.children), { color: color ?? theme.colors.text }, style]}
    />
  );
}
