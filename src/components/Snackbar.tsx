import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, shadows, spacing } from '../config/OrvelleTheme';
import { useStableCallback } from '../hooks/useStableCallback';
import { MaterialIcon } from './AppIcon';
import { Text } from './Text';

export type SnackTone = 'brand' | 'saving' | 'error';

type Props = {
  text: string;
  tone: SnackTone;
  /** Milliseconds until it goes by itself; `Infinity` keeps it until it is closed, with a close button. */
  durationMs: number;
  /** How far above the bottom of the screen it floats. */
  bottom: number;
  action?: { label: string; onPress: () => void };
  onDismiss: () => void;
};

/** A short message floating at the foot of the screen, with at most one action. */
export function Snackbar({ text, tone, durationMs, bottom, action, onDismiss }: Props) {
  const dismiss = useStableCallback(onDismiss);
  const lasting = !Number.isFinite(durationMs);
  useEffect(() => {
    // A timer beyond 2^31 ms would fire at once in a browser.
    if (lasting) return;
    const timer = setTimeout(dismiss, durationMs);
    return () => clearTimeout(timer);
  }, [durationMs, lasting, dismiss]);

  return (
    <View style={[styles.wrapper, { bottom }]} pointerEvents="box-none">
      <View style={[styles.bar, TONES[tone]]}>
        <Text variant="lead" color={colors.onBrand} style={styles.text}>
          {text}
        </Text>
        {action ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              action.onPress();
              dismiss();
            }}
            hitSlop={spacing.sm}
            style={styles.action}
          >
            <Text variant="strong" color={colors.onBrand}>
              {action.label}
            </Text>
          </Pressable>
        ) : null}
        {lasting ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Dismiss" onPress={dismiss} hitSlop={spacing.sm}>
            <MaterialIcon name="close" size={20} color={colors.onBrand} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    margin: spacing.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: 6,
    boxShadow: shadows.raised,
  },
  text: { flex: 1 },
  action: { paddingVertical: spacing.xs },
});

const TONES = StyleSheet.create({
  brand: { backgroundColor: colors.brand },
  saving: { backgroundColor: colors.savingGreen },
  error: { backgroundColor: colors.errorRed },
});
