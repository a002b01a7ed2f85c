import { StyleSheet, View } from 'react-native';

import { colors } from '../config/OrvelleTheme';

export const MPIN_LENGTH = 4;

/** Four dots; dot i is filled when more than i digits have been typed. */
export function PinDots({ filled }: { filled: number }) {
  return (
    <View style={styles.row} accessibilityLabel={`${filled} of ${MPIN_LENGTH} digits entered`}>
      {Array.from({ length: MPIN_LENGTH }, (_, i) => (
        <View
          key={i}
          testID={i < filled ? 'pin-dot-filled' : 'pin-dot-empty'}
          style={[styles.dot, i < filled && styles.filled]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 18, marginVertical: 20 },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 1.5, borderColor: colors.green },
  filled: { backgroundColor: colors.green },
});
