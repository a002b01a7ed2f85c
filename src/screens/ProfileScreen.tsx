/*
 * Shows the account page with a single action, which opens the MPIN page in its change mode.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { PageBar } from '../components/PageBar';
import { colors, spacing } from '../config/OrvelleTheme';
import { useAppNavigation } from '../navigation/routes';

/** The account page: on the home page's tab and on a page of its own. */
export function ProfileScreen() {
  // Serves both places: with nothing to go back to, as on a tab of the first page, the bar gets no
  // back handler.
  const navigation = useAppNavigation();
  return (
    <View style={styles.page}>
      <PageBar title="Customer Account & Security" onBack={navigation.canGoBack() ? navigation.goBack : undefined} />
      <View style={styles.body}>
        <Button mode="outlined" textColor={colors.green} onPress={() => navigation.push('SetMpin', { mode: 'change' })}>
          Change 4-Digit MPIN
        </Button>
      </View>
    </View>
  );
}

/**
 * The body fills the height under the bar and centres the button in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.cream },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
});
