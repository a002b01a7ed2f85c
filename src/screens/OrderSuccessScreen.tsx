import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcon } from '../components/AppIcon';
import { PrimaryButton } from '../components/PrimaryButton';
import { colors, fontFace } from '../config/OrvelleTheme';
import { useAppNavigation } from '../navigation/routes';

type Props = { orderNumber: string; customerName: string; city: string };

/** Shown in place of a number the web store did not give. */
const NO_NUMBER = '—';

/** A paid, verified order, directly on the first page: its number, the thanks, and two ways on. */
export function OrderSuccessScreen({ orderNumber, customerName, city }: Props) {
  const navigation = useAppNavigation();
  const known = orderNumber.trim() !== '';
  // Without a number the tracking page opens empty, for the customer to type the one from the email.
  const trackOrder = () => navigation.push('TrackOrder', { orderNumber: known ? orderNumber : '' });

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.column}>
        <View style={styles.spacer} />
        <View style={styles.checkCircle}>
          <MaterialIcon name="check" size={40} color={colors.savingGreen} />
        </View>
        <Text style={styles.title}>Order Placed Successfully!</Text>
        <Text style={styles.thanks}>
          {`Thank you, ${customerName}. Your harvest is being prepared for dispatch to ${city}.`}
        </Text>
        <View style={styles.numberBox}>
          <Text style={styles.numberLabel}>ORDER NUMBER</Text>
          <Text selectable style={styles.number}>
            {known ? orderNumber : NO_NUMBER}
          </Text>
        </View>
        <Text style={styles.notice}>
          A confirmation email and SMS with live courier tracking details has been sent to you.
        </Text>
        <View style={styles.spacer} />
        <PrimaryButton label="Track Order Status" onPress={trackOrder} style={styles.button} />
        <PrimaryButton
          label="Continue Shopping"
          variant="outlined"
          onPress={() => navigation.popToTop()}
          style={[styles.button, styles.second]}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  spacer: { flex: 1 },
  checkCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.savingPale,
  },
  title: {
    marginTop: 24,
    fontSize: 28,
    textAlign: 'center',
    color: colors.text,
    fontFamily: fontFace('CormorantGaramond', 700),
  },
  thanks: {
    marginTop: 12,
    fontSize: 14,
    lineHeight: 14 * 1.4,
    textAlign: 'center',
    color: colors.muted,
    fontFamily: fontFace('PlusJakartaSans', 400),
  },
  numberBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: 24,
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.background,
  },
  numberLabel: { fontSize: 10, letterSpacing: 1, color: colors.muted, fontFamily: fontFace('PlusJakartaSans', 700) },
  number: {
    marginTop: 6,
    fontSize: 20,
    letterSpacing: 1.5,
    textAlign: 'center',
    color: colors.text,
    fontFamily: fontFace('PlusJakartaSans', 800),
  },
  notice: {
    marginTop: 16,
    fontSize: 12,
    textAlign: 'center',
    color: colors.muted,
    fontFamily: fontFace('PlusJakartaSans', 400),
  },
  button: { alignSelf: 'stretch' },
  second: { marginTop: 12 },
});
