import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontFace } from '../config/OrvelleTheme';

type Props = { label: string; onPress: () => void; busy?: boolean };

/** Full-width dark-green button; while busy it is disabled and shows a spinner in place of its label. */
export function PrimaryButton({ label, onPress, busy = false }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {busy ? <ActivityIndicator size={20} color={colors.white} /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: 12,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  pressed: { opacity: 0.85 },
  label: { color: colors.white, fontSize: 15, fontFamily: fontFace('PlusJakartaSans', 700) },
});
