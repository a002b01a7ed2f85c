import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrandLogo } from '../components/BrandLogo';
import { colors, fontFace } from '../config/OrvelleTheme';
import { useAppNavigation } from '../navigation/routes';
import { AuthService } from '../services/AuthService';

/** The signed-in customer's first page until the storefront takes its place. */
export function HomeScreen() {
  const navigation = useAppNavigation();
  const name = AuthService.instance.user?.name.split(' ')[0] ?? '';
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.body}>
        <BrandLogo size={72} />
        <Text style={styles.title}>Welcome to Orvelle{name ? `, ${name}` : ''}</Text>
        <Text style={styles.text}>Our storefront opens here soon.</Text>
        <Button mode="outlined" textColor={colors.green} onPress={() => navigation.push('SetMpin', { mode: 'change' })}>
          Change MPIN
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.cream },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  title: { fontSize: 28, color: colors.green, textAlign: 'center', fontFamily: fontFace('CormorantGaramond', 700) },
  text: { fontSize: 14, color: colors.grey, fontFamily: fontFace('PlusJakartaSans', 400) },
});
