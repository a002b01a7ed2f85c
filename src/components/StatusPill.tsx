/*
 * Draws a one-line label in a rounded pill whose fill, border and text colours all come from the
 * current theme's entry for the given state.
 */
import { StyleSheet, View } from 'react-native';

import type { MilestoneTone } from '../config/OrvelleTheme';
import { useTheme } from '../theme/ThemeProvider';
import { Text } from './Text';

/** An order's status in the colours of its state (see `orderState`). */
export function StatusPill({ label, state }: { label: string; state: MilestoneTone }) {
  const tone = useTheme().milestoneTones[state];
  return (
    <View testID="status-pill" style={[styles.pill, { backgroundColor: tone.fill, borderColor: tone.border }]}>
      <Text variant="microStrong" color={tone.text} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Nothing here depends on the theme, so one set serves every scheme; the colours are joined on at
 * render.
 */
const styles = StyleSheet.create({
  pill: {
    flexShrink: 0,
    maxWidth: '50%',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
  },
});
