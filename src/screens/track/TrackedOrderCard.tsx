import { StyleSheet, View } from 'react-native';

import { MaterialIcon, type MaterialIconName } from '../../components/AppIcon';
import { Card } from '../../components/Card';
import { DiscountRow } from '../../components/DiscountRow';
import { MilestoneBar, orderState } from '../../components/MilestoneBar';
import { StatusPill } from '../../components/StatusPill';
import { Text } from '../../components/Text';
import { colors, spacing } from '../../config/OrvelleTheme';
import { rupees } from '../../models/money';
import type { OrderItemInfo, OrderTrackingInfo } from '../../models/OrderTrackingInfo';
import { BuyAgainButton } from '../orders/BuyAgainButton';

/**
 * One found order: status, its milestones, shipment, destination and, for its owner, the lines, the amount and
 * "Buy again".
 */
export function TrackedOrderCard({ order }: { order: OrderTrackingInfo }) {
  return (
    <Card style={styles.card}>
      <View style={styles.header}>
        <View style={styles.numberColumn}>
          <Text variant="overline" color={colors.muted}>
            ORDER
          </Text>
          <Text variant="priceLarge" selectable style={styles.number}>
            {order.orderNumber}
          </Text>
        </View>
        <StatusPill label={order.statusLabel.toUpperCase()} state={orderState(order)} />
      </View>

      <View style={styles.divider} />

      {order.isCancelled ? null : <MilestoneBar step={order.milestoneStep} />}

      {order.isCancelled ? (
        <View style={styles.cancelled}>
          <MaterialIcon name="cancel" size={20} color={colors.errorRed} />
          <View style={styles.grow}>
            <Text variant="strong" color={colors.errorText}>
              Order Cancelled & Refund Initiated
            </Text>
            <Text variant="caption" color={colors.errorText} style={styles.cancelledText}>
              This order has been cancelled. If payment was made, full refund is credited back via Razorpay within 3–5
              working days.
            </Text>
          </View>
        </View>
      ) : null}

      {order.awb !== undefined ? (
        <IconLine icon="local-shipping">
          <Text variant="body">
            {'Courier: '}
            <Text variant="strong">{order.carrier ?? 'Shiprocket Express'}</Text>
          </Text>
          <Text variant="body">{`AWB: ${order.awb}`}</Text>
        </IconLine>
      ) : null}

      <IconLine icon="location-on">
        <Text variant="body">
          {order.isSummary
            ? `Delivering to ${order.city}`
            : `Delivering to ${order.customerName} (${order.city}, ${order.state})`}
        </Text>
      </IconLine>

      {/* Only the order's owner is told what is in it and what it cost. */}
      {order.isSummary ? null : (
        <>
          <Text variant="strong">Items ordered:</Text>
          {order.items.map((item, index) => (
            <ItemRow key={index} item={item} />
          ))}
          <DiscountRow code={order.couponCode} discount={order.discountRupees} />

          <View style={styles.divider} />

          <View style={styles.row}>
            <Text variant="subtitle" style={styles.totalLabel}>
              Total Paid
            </Text>
            {order.totalRupees >= 1 ? (
              <Text variant="price">{rupees(order.totalRupees)}</Text>
            ) : (
              <Text variant="subtitle" color={colors.savingGreen}>
                Prepaid (Verified)
              </Text>
            )}
          </View>
          {order.items.length > 0 ? <BuyAgainButton items={order.items} /> : null}
        </>
      )}
    </Card>
  );
}

function IconLine({ icon, children }: { icon: MaterialIconName; children: React.ReactNode }) {
  return (
    <View style={styles.iconLine}>
      <MaterialIcon name={icon} size={18} color={colors.text} />
      <View style={styles.grow}>{children}</View>
    </View>
  );
}

function ItemRow({ item }: { item: OrderItemInfo }) {
  const price = item.unitPriceRupees;
  return (
    <View style={styles.row}>
      <Text variant="body" style={styles.grow}>{`${item.quantity} × ${item.name}`}</Text>
      <Text variant="strong">
        {price !== undefined && price >= 1 ? rupees(item.quantity * price) : `Qty: ${item.quantity}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  numberColumn: { flex: 1, minWidth: 0 },
  number: { marginTop: spacing.xxs },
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
  cancelledText: { marginTop: spacing.xs },
  iconLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  totalLabel: { flexShrink: 1 },
});
