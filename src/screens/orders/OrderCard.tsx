import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { MilestoneBar } from '../../components/MilestoneBar';
import { PrimaryButton } from '../../components/PrimaryButton';
import { colors, fontFace, spacing } from '../../config/OrvelleTheme';
import { rupees } from '../../models/money';
import type { OrderItemInfo, OrderTrackingInfo } from '../../models/OrderTrackingInfo';
import { BuyAgainButton } from './BuyAgainButton';

const DELIVERED_STEP = 5;

/** "1 Item in Zavarir", "3 Items in Zavarir". */
export function itemCountLine(count: number): string {
  return `${count} ${count === 1 ? 'Item' : 'Items'} in Zavarir`;
}

type Props = {
  order: OrderTrackingInfo;
  /** A tap on the card or its "Track Live": the order's own tracking page. */
  onTrack: (orderNumber: string) => void;
};

/** One order as a card: a tap opens its tracking page; "Buy again" puts its lines back in the bag. */
export function OrderCard({ order, onTrack }: Props) {
  // An empty waybill means no shipment yet, the same as none.
  const hasShipment = order.awb !== undefined && order.awb !== '';
  const open = () => onTrack(order.orderNumber);
  const status = order.isCancelled ? 'Cancelled' : order.statusLabel;
  return (
    <View style={styles.card}>
      {/* One control for screen readers and the keyboard, named by what it shows; the milestones and the lines
          below answer a tap too, and are read one by one. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Order ${order.orderNumber}, ${status}, placed on ${order.placedAt}`}
        accessibilityHint="Opens its tracking page"
        onPress={open}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View style={styles.header}>
          <Text style={styles.number}>{order.orderNumber}</Text>
          <StatusPill order={order} />
        </View>
        <Text style={styles.placed}>{`Placed on ${order.placedAt}`}</Text>
        <View style={styles.divider} />
      </Pressable>

      {order.isCancelled ? null : (
        <TapArea onPress={open} style={styles.section}>
          <MilestoneBar step={order.milestoneStep} />
        </TapArea>
      )}

      {hasShipment ? (
        <View style={styles.shipment}>
          <Text style={styles.truck}>{'\u{1F69A}'}</Text>
          <View style={styles.shipmentText}>
            <Text style={styles.carrier}>{order.carrier ?? 'Shiprocket Express'}</Text>
            <Text style={styles.awb}>{`AWB: ${order.awb}`}</Text>
          </View>
          <PrimaryButton label="Track Live" variant="outlined" size="small" onPress={open} />
        </View>
      ) : null}

      <TapArea onPress={open}>
        <Text style={styles.count}>{itemCountLine(order.items.length)}</Text>
        {order.items.map((item, index) => (
          <LineRow key={index} item={item} />
        ))}

        <View style={styles.bottom}>
          <Text style={styles.destination}>{`Destination: ${order.city}`}</Text>
          <Text style={styles.total}>{`Total: ${rupees(order.totalRupees)}`}</Text>
        </View>
      </TapArea>
      {order.items.length > 0 ? <BuyAgainButton items={order.items} style={styles.buyAgain} /> : null}
    </View>
  );
}

/** A part of the card that a tap opens too, out of the keyboard's way (the header is its one stop). */
function TapArea({ onPress, style, children }: { onPress: () => void; style?: ViewStyle; children: ReactNode }) {
  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/** Cancelled and refunded orders read "Cancelled" in red; the rest their own label in green. */
function StatusPill({ order }: { order: OrderTrackingInfo }) {
  if (order.isCancelled) {
    return (
      <View testID="status-pill" style={[styles.pill, styles.cancelledPill]}>
        <Text style={[styles.pillText, styles.cancelledText]} numberOfLines={1}>
          Cancelled
        </Text>
      </View>
    );
  }
  const delivered = order.milestoneStep === DELIVERED_STEP;
  return (
    <View testID="status-pill" style={[styles.pill, styles.activePill, delivered && styles.deliveredPill]}>
      <Text style={[styles.pillText, styles.activeText]} numberOfLines={1}>
        {order.statusLabel}
      </Text>
    </View>
  );
}

/** The price is of one unit, as the web store sends it; a line without one shows none. */
function LineRow({ item }: { item: OrderItemInfo }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineName}>{`• ${item.name} × ${item.quantity}`}</Text>
      {item.unitPriceRupees !== undefined ? <Text style={styles.linePrice}>{rupees(item.unitPriceRupees)}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: spacing.lg,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  number: {
    flexShrink: 1,
    minWidth: 0,
    fontSize: 15,
    color: colors.text,
    fontFamily: fontFace('PlusJakartaSans', 700),
  },
  pill: {
    flexShrink: 0,
    maxWidth: '50%',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
  },
  activePill: { backgroundColor: colors.savingPale, borderColor: colors.savingBorder },
  deliveredPill: { backgroundColor: colors.deliveredFill },
  cancelledPill: { backgroundColor: colors.errorFill, borderColor: colors.errorBorder },
  pillText: { fontSize: 11, fontFamily: fontFace('PlusJakartaSans', 700) },
  activeText: { color: colors.savingGreen },
  cancelledText: { color: colors.errorText },
  placed: { marginTop: spacing.xs, fontSize: 12, color: colors.muted, fontFamily: fontFace('PlusJakartaSans', 400) },
  divider: { marginVertical: spacing.md, height: 1, backgroundColor: colors.border },
  section: { marginBottom: spacing.md },

  shipment: {
    marginBottom: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.sage,
  },
  truck: { fontSize: 20 },
  shipmentText: { flex: 1, minWidth: 0 },
  carrier: { fontSize: 13, color: colors.text, fontFamily: fontFace('PlusJakartaSans', 700) },
  awb: { marginTop: 2, fontSize: 12, color: colors.muted, fontFamily: fontFace('PlusJakartaSans', 500) },

  count: { fontSize: 12.5, color: colors.text, fontFamily: fontFace('PlusJakartaSans', 600) },
  line: {
    marginTop: spacing.xs,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  lineName: { flex: 1, minWidth: 0, fontSize: 12.5, color: colors.muted, fontFamily: fontFace('PlusJakartaSans', 400) },
  linePrice: { fontSize: 12.5, color: colors.text, fontFamily: fontFace('PlusJakartaSans', 600) },

  bottom: {
    marginTop: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  destination: {
    flex: 1,
    minWidth: 0,
    fontSize: 12.5,
    color: colors.muted,
    fontFamily: fontFace('PlusJakartaSans', 500),
  },
  total: { flexShrink: 0, fontSize: 14, color: colors.text, fontFamily: fontFace('PlusJakartaSans', 800) },
  buyAgain: { marginTop: spacing.md },
  pressed: { opacity: 0.7 },
});
