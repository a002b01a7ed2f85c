import { useEffect, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { spacing } from '../config/OrvelleTheme';
import { makeStyles } from '../theme/makeStyles';
import { useThemeColors } from '../theme/ThemeProvider';
import { DECORATIVE } from './AppIcon';
import { Text } from './Text';

/** A top bar's buttons are this wide and high: the touch target Android asks for. */
const BAR_BUTTON_SIZE = 48;
/** The size of every icon in a top bar. */
export const BAR_ICON_SIZE = 22;
const TOOLTIP_MS = 1500;

type Props = {
  /** What a screen reader says, and the tooltip a long press shows on the phone when `tooltip` is set. */
  label: string;
  onPress: () => void;
  tooltip?: boolean;
  /** Faded, and takes no press. */
  disabled?: boolean;
  children: ReactNode;
};

/** An icon button of a top bar: a round ripple, the label for screen readers. */
export function BarButton({ label, onPress, tooltip = false, disabled = false, children }: Props) {
  const colors = useThemeColors();
  const styles = useStyles();
  const [tipShown, setTipShown] = useState(false);
  useEffect(() => {
    if (!tipShown) return;
    const timer = setTimeout(() => setTipShown(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [tipShown]);
  // A browser has no long press; the label names the button there.
  const withTip = tooltip && Platform.OS !== 'web';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      onLongPress={withTip ? () => setTipShown(true) : undefined}
      android_ripple={styles.ripple}
      style={[styles.button, disabled && styles.disabled]}
    >
      {children}
      {tipShown ? (
        <View style={styles.tipFrame} pointerEvents="none" {...DECORATIVE}>
          <View style={styles.tip}>
            <Text variant="label" color={colors.onBrand} numberOfLines={1}>
              {label}
            </Text>
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

const TIP_ROOM = 200;

const useStyles = makeStyles(({ colors }) => ({
  ripple: { color: colors.border, borderless: true, radius: BAR_BUTTON_SIZE / 2 },
  ...StyleSheet.create({
    button: { width: BAR_BUTTON_SIZE, height: BAR_BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
    disabled: { opacity: 0.45 },
    // Under the button, its end lined up with the button's, so a button at the bar's end keeps its tip on screen.
    tipFrame: { position: 'absolute', top: BAR_BUTTON_SIZE, right: 0, width: TIP_ROOM, alignItems: 'flex-end' },
    tip: {
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.xs,
      borderRadius: 4,
      backgroundColor: colors.tipFill,
    },
  }),
}));
