import { StyleSheet, Text, View } from 'react-native';

import { fontFace } from '../config/OrvelleTheme';

export function ErrorBox({ text }: { text: string }) {
  return (
    <View style={styles.box} accessible accessibilityRole="alert">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FEF2F2',
    borderColor: '#FCA5A5',
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
  },
  text: { color: '#991B1B', fontSize: 13, fontFamily: fontFace('PlusJakartaSans', 500) },
});
