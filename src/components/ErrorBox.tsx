import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFace, spacing } from '../config/OrvelleTheme';

export function ErrorBox({ text }: { text: string }) {
  return (
    <View style={styles.box} accessible accessibilityRole="alert">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.errorFill,
    borderColor: colors.errorBorder,
    borderWidth: 1,
    borderRadius: 10,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  text: { color: colors.errorText, fontSize: 13, fontFamily: fontFace('PlusJakartaSans', 500) },
});
