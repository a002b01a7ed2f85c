import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { colors } from '../config/OrvelleTheme';

/** A top bar's buttons are this wide and high: the touch target Android asks for. */
export const BAR_BUTTON_SIZE = 48;
const RIPPLE = { color: colors.border, borderless: true, radius: BAR_BUTTON_SIZE / 2 } as const;

type Props = {
  /** What a screen reader says, and the tooltip a long press shows on the phone when `tooltip` is set. */
  label: string;
  onPress: () => void;
  tooltip?: boolean;
  children: ReactNode;
};

/** An icon button of a top bar: a round ripple, the label for screen readers. */
export function BarButton({ label, onPress, tooltip = false, children }: Props) {
  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={RIPPLE}
      style={styles.button}
    >
      {children}
    </Pressable>
  );
  // In a browser the tooltip's own wrapper would be a second, unnamed stop for the keyboard; the label names the button.
  return tooltip && Platform.OS !== 'web' ? <Tooltip title={label}>{button}</Tooltip> : button;
}

const styles = StyleSheet.create({
  button: { width: BAR_BUTTON_SIZE, height: BAR_BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
});
