import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { translucent } from '../config/OrvelleTheme';
import { makeStyles } from '../theme/makeStyles';
import { useThemeColors } from '../theme/ThemeProvider';
import { MaterialIcon, type MaterialIconName } from './AppIcon';
import { Text } from './Text';

type Props = {
  label: string;
  onPress: () => void;
  /** While true the button is disabled and shows a spinner in place of its label. */
  busy?: boolean;
  disabled?: boolean;
  /** 'outlined': the quieter action, a coloured border and label on white; 'text': the label alone. */
  variant?: 'filled' | 'outlined' | 'text';
  /** 'danger': red, for an action that ends something. */
  tone?: 'brand' | 'danger';
  /** 'small' in a product card, 'medium' beside a field or alone on a page, 'large' at the foot of a form or page. */
  size?: 'small' | 'medium' | 'large';
  /** An icon after the label (an arrow onwards, a plus). */
  icon?: MaterialIconName;
  /** The name for screen readers, where it differs from the label. */
  accessibilityLabel?: string;
  /** Where the button sits (its width, its margins); its look is its own. */
  style?: StyleProp<ViewStyle>;
};

/** The one button of the app's filled, outlined and text actions; the ripple and the pressed look live here. */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  variant = 'filled',
  tone = 'brand',
  size = 'large',
  icon,
  accessibilityLabel,
  style,
}: Props) {
  const colors = useThemeColors();
  const styles = useStyles();
  const danger = tone === 'danger';
  // An outlined or text button draws its label and border in a text colour; a filled one its fill.
  const colour = danger ? colors.errorRed : colors.text;
  const fill = danger ? colors.dangerFill : colors.brand;
  const filled = variant === 'filled';
  const content = filled ? colors.onBrand : colour;
  const dimensions = SIZES[size];
  const inactive = busy || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      android_ripple={filled ? styles.rippleOnFilled : { color: translucent(colour, 0.12), foreground: true }}
      style={({ pressed }) => [
        styles.button,
        dimensions.box,
        filled && { backgroundColor: fill },
        variant === 'outlined' && [styles.outlined, { borderColor: colour }],
        disabled && !busy && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size={dimensions.spinner} color={content} />
      ) : (
        <>
          <Text variant={dimensions.label} color={content} style={styles.label} numberOfLines={1}>
            {label}
          </Text>
          {icon ? <MaterialIcon name={icon} size={dimensions.icon} color={content} /> : null}
        </>
      )}
    </Pressable>
  );
}

/** The buttons' heights, for a bar that is laid out around one. */
export const BUTTON_HEIGHT = { small: 34, medium: 44, large: 48 } as const;

const SIZES = {
  small: {
    box: { height: BUTTON_HEIGHT.small, borderRadius: 4, paddingHorizontal: 10 },
    label: 'label',
    icon: 16,
    spinner: 14,
  },
  medium: {
    box: { height: BUTTON_HEIGHT.medium, borderRadius: 6, paddingHorizontal: 16 },
    label: 'subtitle',
    icon: 18,
    spinner: 16,
  },
  large: {
    box: { height: BUTTON_HEIGHT.large, borderRadius: 8, paddingHorizontal: 16 },
    label: 'subtitle',
    icon: 18,
    spinner: 20,
  },
} as const;

const useStyles = makeStyles(({ colors }) => ({
  rippleOnFilled: { color: translucent(colors.onBrand, 0.2), foreground: true },
  ...StyleSheet.create({
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
      overflow: 'hidden',
    },
    outlined: { borderWidth: 1, backgroundColor: colors.surface },
    disabled: { opacity: 0.45 },
    pressed: { opacity: 0.85 },
    label: { flexShrink: 1 },
  }),
}));
