/*
 * Lays out the bag page as a title bar above a centred line of fixed text, filling the space it is
 * given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PageBar } from '../components/PageBar';
import { colors, OrvelleTheme, spacing } from '../config/OrvelleTheme';
import { useAppNavigation } from '../navigation/routes';

/** The bag: on the home page's tab and on a page of its own. */
export function CartScreen() {
  const navigation = useAppNavigation();
  // The bar gets a back handler only when the navigator has a page to return to; with none, onBack
  // is undefined.
  return (
    <View style={styles.page}>
      <PageBar title="Your Bag" onBack={navigation.canGoBack() ? navigation.goBack : undefined} />
      <View style={styles.body}>
        <Text style={OrvelleTheme.theme.textStyles.bodyMedium}>
          The lines, coupon and totals of your bag will show here.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.cream },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
});
