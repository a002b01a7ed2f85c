import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors, fontFace, spacing, translucent } from '../config/OrvelleTheme';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field's name for screen readers, where no visible label names it. */
  accessibilityLabel?: string;
  actionLabel: string;
  /** While true the button is disabled and shows a spinner in place of its label. */
  busy: boolean;
  onSubmit: () => void;
  /** The keyboard's return key sends the code too (Enter in a browser); not where the page says it must not. */
  submitOnReturn?: boolean;
  /** The bag's coupon row is a little smaller than the tracking page's. */
  size: 'small' | 'regular';
};

/**
 * A one-line code field in capitals (a coupon, an order number) with its filled button beside it. Memoised
 * (Paper's field is costly to draw): pass stable callbacks.
 */
export const CodeEntry = memo(function CodeEntry({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  actionLabel,
  busy,
  onSubmit,
  submitOnReturn = false,
  size,
}: Props) {
  const s = size === 'small' ? small : regular;
  return (
    <View style={styles.row}>
      <TextInput
        mode="outlined"
        dense
        accessibilityLabel={accessibilityLabel}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.greyLight}
        autoCapitalize="characters"
        autoCorrect={false}
        {...(submitOnReturn ? { returnKeyType: 'go', onSubmitEditing: busy ? undefined : onSubmit } : undefined)}
        outlineColor={colors.border}
        activeOutlineColor={colors.green}
        outlineStyle={styles.outline}
        style={[styles.field, s.height]}
        contentStyle={[styles.text, s.text]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        accessibilityState={{ disabled: busy, busy }}
        aria-busy={busy}
        disabled={busy}
        onPress={onSubmit}
        android_ripple={RIPPLE_ON_GREEN}
        style={({ pressed }) => [styles.button, s.height, s.button, pressed && styles.pressed]}
      >
        {busy ? (
          <ActivityIndicator size={s.spinner.width} color={colors.white} style={s.spinner} />
        ) : (
          <Text style={[styles.actionText, s.text]}>{actionLabel}</Text>
        )}
      </Pressable>
    </View>
  );
});

const RIPPLE_ON_GREEN = { color: translucent(colors.white, 0.2), foreground: true } as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  field: { flex: 1, backgroundColor: colors.cream },
  outline: { borderRadius: 6 },
  text: { color: colors.green, fontFamily: fontFace('PlusJakartaSans', 600) },
  button: {
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.green,
  },
  actionText: { color: colors.white, fontFamily: fontFace('PlusJakartaSans', 700) },
  pressed: { opacity: 0.85 },
});

const small = StyleSheet.create({
  height: { height: 40 },
  button: { minWidth: 72 },
  text: { fontSize: 13 },
  spinner: { width: 14, height: 14 },
});

const regular = StyleSheet.create({
  height: { height: 44 },
  button: { minWidth: 80 },
  text: { fontSize: 14 },
  spinner: { width: 16, height: 16 },
});
