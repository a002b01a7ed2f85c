import { StyleSheet, Text, View } from 'react-native';

import { PageBar } from '../components/PageBar';
import { colors, OrvelleTheme, spacing } from '../config/OrvelleTheme';
import { useAppNavigation } from '../navigation/routes';

/** One order's delivery track, by its number. */
export function TrackOrderScreen({ orderNumber }: { orderNumber: string }) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page}>
      <PageBar title="Track Your Order" onBack={navigation.goBack} />
      <View style={styles.body}>
        <Text style={OrvelleTheme.theme.textStyles.bodyMedium}>
          {orderNumber ? `The delivery track of ${orderNumber} will show here.` : 'Order tracking will show here.'}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.cream },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
});
