/*
 * Confirms a finished order from the parameters it is handed: it fetches nothing and keeps no
 * state. The order number decides both what the number box shows and what the tracking page opens
 * with. When the paid details are present, a box of lines, coupon and total is added; without them
 * the rest of the page stands unchanged. One button pushes the tracking page on top of this one,
 * the other pops back to the first page.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcon } from '../components/AppIcon';
import { DiscountRow } from '../components/DiscountRow';
import { PrimaryButton } from '../components/PrimaryButton';
import { colors, fontFace } from '../config/OrvelleTheme';
import { rupees } from '../models/money';
import type { SignedInParams } from '../navigation/pages';
import { useAppNavigation } from '../navigation/routes';

/**
 * Taken from the page's route parameters, so the props and what a caller must pass when opening
 * the page cannot drift apart.
 */
type Props = SignedInParams['OrderSuccess'];
/**
 * The details may be absent from the parameters. This type has the absent case removed, so
 * PaidLines needs no check of its own; the page makes it before drawing the box.
 */
type Paid = NonNullable<Props['paid']>;

/** Shown in place of a number the web store did not give. */
const NO_NUMBER = '—';

/** A paid, verified order, directly on the first page: its number, what was bought, the thanks, and two ways on. */
export function OrderSuccessScreen({ orderNumber, customerName, city, paid }: Props) {
  const navigation = useAppNavigation();
  // Trimming only decides whether there is a number at all: one made of spaces counts as none. A
  // real number is shown and passed on exactly as it came.
  const known = orderNumber.trim() !== '';
  // Without a number the tracking page opens empty, for the customer to type the one from the email.
  const trackOrder = () => navigation.push('TrackOrder', { orderNumber: known ? orderNumber : '' });

  // The two spacers, one above the check mark and one above the buttons, take equal shares of any
  // free height. Once the content is taller than the screen they shrink to nothing and the page
  // scrolls.
  return (
    <SafeAreaView style={styles.page}>
      {/* A long bag scrolls; a short one keeps the page's content centred. */}
      <ScrollView contentContainerStyle={styles.column}>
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
        {paid ? <PaidLines paid={paid} /> : null}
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
      </ScrollView>
    </SafeAreaView>
  );
}

/** Each line as it was paid for, with its total, the coupon's part, and the amount paid. */
function PaidLines({ paid }: { paid: Paid }) {
  // Only the line totals are worked out here: 3 pieces at 250 each show as 750. The discount and
  // the amount paid are shown as given, not summed from the lines, so whoever fills in the details
  // must keep them in agreement. The line ids serve as list keys and must differ within one order.
  return (
    <View style={styles.paidBox}>
      {paid.lines.map((line) => (
        <View key={line.id} style={styles.row}>
          <Text style={[styles.lineName, styles.grow]}>{`${line.quantity} × ${line.name}`}</Text>
          <Text style={styles.lineTotal}>{rupees(line.quantity * line.unitPrice)}</Text>
        </View>
      ))}
      {paid.coupon ? <DiscountRow code={paid.coupon.code} discount={paid.coupon.discount} /> : null}
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={[styles.paidLabel, styles.grow]}>Amount Paid</Text>
        <Text style={styles.paidTotal}>{rupees(paid.total)}</Text>
      </View>
    </View>
  );
}

/**
 * Some of these depend on each other. The column's flexGrow of 1 makes it at least as tall as the
 * scroll view, without which the spacers would have no height to share. The circle's radius of 36
 * is half its side of 72. In a row, grow gives the name the width left beside the total, and its
 * minWidth of 0 lets a long name wrap instead of pushing the total out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  column: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24 },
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
  paidBox: {
    alignSelf: 'stretch',
    gap: 8,
    marginTop: 16,
    padding: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  lineName: { fontSize: 13, lineHeight: 13 * 1.4, color: colors.text, fontFamily: fontFace('PlusJakartaSans', 400) },
  lineTotal: { fontSize: 13, color: colors.text, fontFamily: fontFace('PlusJakartaSans', 600) },
  divider: { height: 1, backgroundColor: colors.border },
  paidLabel: { fontSize: 14, color: colors.text, fontFamily: fontFace('PlusJakartaSans', 700) },
  paidTotal: { fontSize: 16, color: colors.text, fontFamily: fontFace('PlusJakartaSans', 800) },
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
