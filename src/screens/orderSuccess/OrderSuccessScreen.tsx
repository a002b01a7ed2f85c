/*
 * Shows a finished order and offers two ways on: its tracking page, or back to the first page of
 * the stack. Everything it shows arrives in the route's params, so it loads nothing and keeps no
 * state. The order number decides both the text in the number box and what the tracking page
 * receives, while the list of paid lines appears only when the params carry the paid bag.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcon } from '../../components/AppIcon';
import { Card } from '../../components/Card';
import { DiscountRow } from '../../components/DiscountRow';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Text } from '../../components/Text';
import { useTranslation } from '../../i18n/i18n';
import { rupees } from '../../models/money';
import type { SignedInParams } from '../../navigation/pages';
import { useAppNavigation } from '../../navigation/routes';
import { makeStyles } from '../../theme/makeStyles';
import { useThemeColors } from '../../theme/ThemeProvider';

type Props = SignedInParams['OrderSuccess'];
/**
 * The bag is optional in the params; stripping null and undefined here lets PaidLines rely on
 * having one, after the screen has checked.
 */
type Paid = NonNullable<Props['paid']>;

/** Shown in place of a number the web store did not give. */
const NO_NUMBER = '—';

/** A paid, verified order, directly on the first page: its number, what was bought, the thanks, and two ways on. */
export function OrderSuccessScreen({ orderNumber, customerName, city, paid }: Props) {
  const navigation = useAppNavigation();
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  // A number of spaces alone counts as missing: it shows as the dash and goes to tracking as an
  // empty string. A known number is shown and passed on exactly as given, untrimmed.
  const known = orderNumber.trim() !== '';
  // Without a number the tracking page opens empty, for the customer to type the one from the email.
  const trackOrder = () => navigation.push('TrackOrder', { orderNumber: known ? orderNumber : '' });

  // The two spacers share the height left over: one sits above the check mark and one above the
  // buttons, so a short page has its content centred and its buttons at the bottom. When the
  // content outgrows the screen both shrink to nothing and the page scrolls. Tracking is pushed,
  // so going back returns here; popToTop drops the confirmation along with anything else above the
  // first page.
  return (
    <SafeAreaView style={styles.page}>
      {/* A long bag scrolls; a short one keeps the page's content centred. */}
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.spacer} />
        <View style={styles.checkCircle}>
          <MaterialIcon name="check" size={40} color={colors.savingGreen} />
        </View>
        <Text variant="display" style={[styles.centred, styles.title]}>
          {t('orderSuccess.title')}
        </Text>
        <Text variant="lead" color={colors.muted} style={[styles.centred, styles.thanks]}>
          {t('orderSuccess.thanks', { name: customerName, city })}
        </Text>
        <Card tone="page" style={styles.numberBox}>
          <Text variant="overline" color={colors.muted}>
            {t('orderSuccess.orderNumber')}
          </Text>
          <Text variant="priceLarge" selectable style={[styles.centred, styles.number]}>
            {known ? orderNumber : NO_NUMBER}
          </Text>
        </Card>
        {paid ? <PaidLines paid={paid} /> : null}
        <Text variant="caption" color={colors.muted} style={[styles.centred, styles.notice]}>
          {t('orderSuccess.confirmationSent')}
        </Text>
        <View style={styles.spacer} />
        <PrimaryButton label={t('orderSuccess.track')} onPress={trackOrder} style={styles.button} />
        <PrimaryButton
          label={t('orderSuccess.continueShopping')}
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
  // A line's total is worked out here, so 2 at 199 shows as 398, but the amount paid is printed as
  // it came and the discount is not subtracted again. The line ids serve as React keys and so must
  // differ within one bag. Without a coupon the divider follows the lines directly.
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <Card style={styles.paidBox}>
      {paid.lines.map((line) => (
        <View key={line.id} style={styles.row}>
          <Text variant="body" style={styles.grow}>
            {t('orderSuccess.line', { quantity: line.quantity, name: line.name })}
          </Text>
          <Text variant="strong">{rupees(line.quantity * line.unitPrice)}</Text>
        </View>
      ))}
      {paid.coupon ? <DiscountRow code={paid.coupon.code} discount={paid.coupon.discount} /> : null}
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text variant="subtitle" style={styles.grow}>
          {t('orderSuccess.amountPaid')}
        </Text>
        <Text variant="price">{rupees(paid.total)}</Text>
      </View>
    </Card>
  );
}

/**
 * The column uses flexGrow and not a fixed height, so it fills the screen when short and may still
 * grow past it when long. In a row, grow with minWidth 0 makes a long product name wrap instead of
 * pushing the price out, and flex-start keeps the price level with the name's first line. The
 * circle's radius is half of its 72 width.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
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
    centred: { textAlign: 'center' },
    title: { marginTop: 24 },
    thanks: { marginTop: 12 },
    numberBox: { alignSelf: 'stretch', alignItems: 'center', marginTop: 24 },
    number: { marginTop: 6 },
    paidBox: { alignSelf: 'stretch', gap: 8, marginTop: 16 },
    row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
    grow: { flex: 1, minWidth: 0 },
    divider: { height: 1, backgroundColor: colors.border },
    notice: { marginTop: 16 },
    button: { alignSelf: 'stretch' },
    second: { marginTop: 12 },
  }),
);
