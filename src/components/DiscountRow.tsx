import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFace, spacing } from '../config/OrvelleTheme';
import { rupees } from '../models/money';

type Props = {
  /** The coupon's code as the store spelled it; an order may carry a discount without one. */
  code: string | undefined;
  /** What came off the lines' sum, in whole rupees. */
  discount: number;
};

/**
 * The coupon's line of an order, between its lines and the amount paid, so that what the page lists adds up to
 * what was paid. Nothing when nothing came off.
 */
export function DiscountRow({ code, discount }: Props) {
  if (discount <= 0) return null;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{code === undefined ? 'Discount' : `Discount (${code})`}</Text>
      <Text style={styles.value}>{`−${rupees(discount)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: spacing.md },
  label: {
    flex: 1,
    minWidth: 0,
    fontSize: 13,
    lineHeight: 13 * 1.4,
    color: colors.text,
    fontFamily: fontFace('PlusJakartaSans', 400),
  },
  value: { fontSize: 13, color: colors.savingGreen, fontFamily: fontFace('PlusJakartaSans', 600) },
});
