/*
 * Draws a message bar over the foot of the screen and decides when it is time for it to go. It
 * does not hide itself: it calls `onDismiss` and leaves the removal to its parent. A finite
 * duration leads there by a timer, an endless one by the close button, and an action by its own
 * press.
 */
import { useEffect } from 'react';
import { useTranslation } from '../i18n/i18n';
import { Pressable, StyleSheet, View } from 'react-native';

import { spacing } from '../config/OrvelleTheme';
import { useStableCallback } from '../hooks/useStableCallback';
import { makeStyles } from '../theme/makeStyles';
import { useThemeColors } from '../theme/ThemeProvider';
import { MaterialIcon } from './AppIcon';
import { Text } from './Text';

/**
 * Each tone is also the name of a style at the end, looked up as `styles[tone]`, so a new tone
 * needs its background there.
 */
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
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  const dismiss = useStableCallback(onDismiss);
  // With 4000 this is false: a timer runs and no close button is drawn. `Infinity` turns both
  // round.
  const lasting = !Number.isFinite(durationMs);
  // A changed duration clears the running timer and starts a full new one. A changed `text` alone
  // does not, so a message swapped in place gets only the time that was left.
  useEffect(() => {
    // A timer beyond 2^31 ms would fire at once in a browser.
    if (lasting) return;
    const timer = setTimeout(dismiss, durationMs);
    // Runs on unmount too, so a bar removed early does not call `onDismiss` later from its timer.
    return () => clearTimeout(timer);
  }, [durationMs, lasting, dismiss]);

  return (
    <View style={[styles.wrapper, { bottom }]} pointerEvents="box-none">
      <View style={[styles.bar, styles[tone]]}>
        <Text variant="lead" color={colors.onBrand} style={styles.text}>
          {text}
        </Text>
        {action ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // The action goes first: if it throws, this press does not dismiss the bar.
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
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('ui.dismiss')}
            onPress={dismiss}
            hitSlop={spacing.sm}
          >
            <MaterialIcon name="close" size={20} color={colors.onBrand} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, shadows }) =>
  StyleSheet.create({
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
    // The tones.
    brand: { backgroundColor: colors.brand },
    saving: { backgroundColor: colors.savingFill },
    error: { backgroundColor: colors.dangerFill },
  }),
);
