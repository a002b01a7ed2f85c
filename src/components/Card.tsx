import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { spacing } from '../config/OrvelleTheme';
import { makeStyles } from '../theme/makeStyles';

type Props = {
  children: ReactNode;
  /** 'surface': white over the page; 'page': the page's cream on a white page; 'sage': the quiet green of a story. */
  tone?: 'surface' | 'page' | 'sage';
  /** The room inside the border: 'lg' for a card of its own, 'md' in a list, 'none' where the content reaches the edge. */
  padding?: 'none' | 'md' | 'lg';
  /** Where the card sits and how it lays out its content (margins, gap, direction); its look is its own. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The app's one card: a rounded, bordered panel over the page. */
export function Card({ children, tone = 'surface', padding = 'lg', style, testID }: Props) {
  const styles = useStyles();
  return (
    <View testID={testID} style={[styles.card, styles[tone], PADDINGS[padding], style]}>
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ colors, shadows }) =>
  StyleSheet.create({
    card: { borderRadius: 8, borderWidth: 1, borderColor: colors.border },
    // The tones.
    surface: { backgroundColor: colors.surface, boxShadow: shadows.faint },
    page: { backgroundColor: colors.background },
    sage: { backgroundColor: colors.sage },
  }),
);

const PADDINGS = StyleSheet.create({
  none: {},
  md: { padding: spacing.md },
  lg: { padding: spacing.lg },
});
