import { StyleSheet, Text, View } from 'react-native';

export default function OrvelleApp() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Orvelle</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F9F7F2' },
  title: { fontSize: 28, color: '#14241B' },
});
