/*
 * Draws one tracked order as a card, entirely from the OrderTrackingInfo it is given; it keeps no
 * state and fetches nothing. The cancelled flag picks the chip's tone and swaps the milestone bar
 * for a refund notice. The summary flag shortens the destination to the city and leaves out the
 * lines, discount, total and buy-again button. Small row components draw the icon lines and the
 * ordered items, and all of them share the style sheet at the end.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcon, type MaterialIconName } from '../../components/AppIcon';
import { DiscountRow } from '../../components/DiscountRow';
import { MilestoneBar } from '../../components/MilestoneBar';
import { colors, fontFace, spacing } from '../../config/OrvelleTheme';
import { rupees } from '../../models/money';
import type { OrderItemInfo, OrderTrackingInfo } from '../../models/OrderTrackingInfo';
import { BuyAgainButton } from '../orders/BuyAgainButton';

/**
 * Each tone is also a key of CHIP_STYLES, so a tone added here needs an entry there before the
 * lookup type-checks.
 */
type ChipTone = 'cancelled' | 'good' | 'waiting';

/** The status words compare exactly as sent: "Shipped" with a capital S is not one of them. */
function chipTone(order: OrderTrackingInfo): ChipTone {
  // The flag is tested before the status word, so an order marked cancelled gets the cancelled
  // tone even if its status still reads 'paid'.
  if (order.isCancelled) return 'cancelled';
  return order.status === 'paid' || order.status === 'shipped' ? 'good' : 'waiting';
}

/**
 * One found order: status, its milestones, shipment, destination and, for its owner, the lines, the amount and
 * "Buy again".
 */
export function OrderCard({ order }: { order: OrderTrackingInfo }) {
  // Worked out once and used for both the box and the text of the chip, so the two cannot come
  // from different tones.
  const tone = chipTone(order);
  // The courier lines depend on awb being defined, not on it having text: an empty string still
  // draws them, and a missing carrier is replaced by the fallback name. A total below 1 shows the
  // prepaid words instead of an amount, so 0 is never printed as a price. The buy-again button
  // needs at least one line to work with.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <View style={styles.numberColumn}>
          <Text style={styles.caption}>ORDER</Text>
          <Text selectable style={styles.number}>
            {order.orderNumber}
          </Text>
        </View>
        <View style={[styles.chip, CHIP_STYLES[tone].box]}>
          <Text style={[styles.chipText, CHIP_STYLES[tone].text]}>{order.statusLabel.toUpperCase()}</Text>
        </View>
      </View>

      <View style={styles.divider} />

      {order.isCancelled ? null : <MilestoneBar step={order.milestoneStep} />}

      {order.isCancelled ? (
        <View style={styles.cancelled}>
          <MaterialIcon name="cancel" size={20} color={colors.errorRed} />
          <View style={styles.grow}>
            <Text style={styles.cancelledTitle}>Order Cancelled & Refund Initiated</Text>
            <Text style={styles.cancelledText}>
              This order has been cancelled. If payment was made, full refund is credited back via Razorpay within 3–5
              working days.
            </Text>
          </View>
        </View>
      ) : null}

      {order.awb !== undefined ? (
        <IconLine icon="local-shipping">
          <Text style={styles.line}>
            {'Courier: '}
            <Text style={styles.bold}>{order.carrier ?? 'Shiprocket Express'}</Text>
          </Text>
          <Text style={styles.line}>{`AWB: ${order.awb}`}</Text>
        </IconLine>
      ) : null}

      <IconLine icon="location-on">
        <Text style={styles.line}>
          {order.isSummary
            ? `Delivering to ${order.city}`
            : `Delivering to ${order.customerName} (${order.city}, ${order.state})`}
        </Text>
      </IconLine>

      {/* Only the order's owner is told what is in it and what it cost. */}
      {order.isSummary ? null : (
        <>
          <Text style={styles.itemsHeading}>Items ordered:</Text>
          {order.items.map((item, index) => (
            <ItemRow key={index} item={item} />
          ))}
          <DiscountRow code={order.couponCode} discount={order.discountRupees} />

          <View style={styles.divider} />

          <View style={styles.row}>
            <Text style={styles.totalLabel}>Total Paid</Text>
            {order.totalRupees >= 1 ? (
              <Text style={styles.totalValue}>{rupees(order.totalRupees)}</Text>
            ) : (
              <Text style={styles.prepaid}>Prepaid (Verified)</Text>
            )}
          </View>
          {order.items.length > 0 ? <BuyAgainButton items={order.items} /> : null}
        </>
      )}
    </View>
  );
}

/**
 * The children sit in a column that takes the width left by the icon and may shrink below its
 * content, so a long address wraps instead of pushing the row wider. The icon stays level with the
 * first line of text.
 */
function IconLine({ icon, children }: { icon: MaterialIconName; children: React.ReactNode }) {
  return (
    <View style={styles.iconLine}>
      <MaterialIcon name={icon} size={18} color={colors.text} />
      <View style={styles.grow}>{children}</View>
    </View>
  );
}

/**
 * Shows quantity and name on the left and the amount for the whole line, not for one piece, on the
 * right.
 */
function ItemRow({ item }: { item: OrderItemInfo }) {
  // May be undefined, and a price below 1 is treated the same way. Two pieces at 150 give
  // rupees(300), while two pieces at 0 or without a price give "Qty: 2".
  const price = item.unitPriceRupees;
  return (
    <View style={styles.row}>
      <Text style={[styles.line, styles.grow]}>{`${item.quantity} × ${item.name}`}</Text>
      <Text style={styles.lineValue}>
        {price !== undefined && price >= 1 ? rupees(item.quantity * price) : `Qty: ${item.quantity}`}
      </Text>
    </View>
  );
}

/**
 * Colours are read once, when the module loads, and not through a theme hook. Line heights are
 * written as font size times 1.45, so 13 gives 18.85; changing a font size means changing the
 * factor's other number too. The chip is held to half the header, which leaves the rest for the
 * order number.
 */
const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.surface,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  numberColumn: { flex: 1, minWidth: 0 },
  caption: { fontSize: 10, letterSpacing: 1, color: colors.muted, fontFamily: fontFace('PlusJakartaSans', 700) },
  number: { marginTop: spacing.xxs, fontSize: 20, color: colors.text, fontFamily: fontFace('PlusJakartaSans', 800) },
  chip: {
    maxWidth: '50%',
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    borderRadius: 12,
    borderWidth: 1,
  },
  chipText: { fontSize: 10.5, letterSpacing: 0.6, fontFamily: fontFace('PlusJakartaSans', 700) },
  chipCancelledBox: { backgroundColor: colors.errorFill, borderColor: colors.errorBorder },
  chipCancelledText: { color: colors.errorText },
  chipGoodBox: { backgroundColor: colors.savingPale, borderColor: colors.savingBorder },
  chipGoodText: { color: colors.savingGreen },
  chipWaitingBox: { backgroundColor: colors.amberFill, borderColor: colors.amberBorder },
  chipWaitingText: { color: colors.amberText },
  divider: { height: 1, backgroundColor: colors.border },
  cancelled: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: spacing.md,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.errorBorder,
    backgroundColor: colors.errorFill,
  },
  cancelledTitle: { fontSize: 13, color: colors.errorText, fontFamily: fontFace('PlusJakartaSans', 700) },
  cancelledText: {
    marginTop: spacing.xs,
    fontSize: 12,
    lineHeight: 12 * 1.45,
    color: colors.errorText,
    fontFamily: fontFace('PlusJakartaSans', 400),
  },
  iconLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  line: { fontSize: 13, lineHeight: 13 * 1.45, color: colors.text, fontFamily: fontFace('PlusJakartaSans', 400) },
  bold: { fontFamily: fontFace('PlusJakartaSans', 700) },
  itemsHeading: { fontSize: 13.5, color: colors.text, fontFamily: fontFace('PlusJakartaSans', 700) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  lineValue: { fontSize: 13, color: colors.text, fontFamily: fontFace('PlusJakartaSans', 600) },
  totalLabel: { flexShrink: 1, fontSize: 15, color: colors.text, fontFamily: fontFace('PlusJakartaSans', 700) },
  totalValue: { fontSize: 18, color: colors.text, fontFamily: fontFace('PlusJakartaSans', 800) },
  prepaid: { fontSize: 14, color: colors.savingGreen, fontFamily: fontFace('PlusJakartaSans', 700) },
});

/**
 * Has to stand below styles, because its entries are read from that constant while the module
 * loads. OrderCard, further up, can still use it since it looks the tone up only when it renders.
 */
const CHIP_STYLES = {
  cancelled: { box: styles.chipCancelledBox, text: styles.chipCancelledText },
  good: { box: styles.chipGoodBox, text: styles.chipGoodText },
  waiting: { box: styles.chipWaitingBox, text: styles.chipWaitingText },
} as const;
