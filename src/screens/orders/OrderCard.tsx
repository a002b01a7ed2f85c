/*
 * Draws one order as a card whose header, milestones, shipment button and lines share one handler,
 * `open`, which passes the order's number up to the caller. `OrderCard` keeps no state: which
 * parts appear is worked out from `order` on each render, so a cancelled order has no milestones
 * and an order without lines has no "Buy again". `TapArea` and `LineRow` draw parts of the card's
 * body and, like the card, take their theme colours through hooks, not props.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Card } from '../../components/Card';
import { MilestoneBar, orderState } from '../../components/MilestoneBar';
import { PrimaryButton } from '../../components/PrimaryButton';
import { StatusPill } from '../../components/StatusPill';
import { Text } from '../../components/Text';
import { spacing } from '../../config/OrvelleTheme';
import { useTranslation } from '../../i18n/i18n';
import { rupees } from '../../models/money';
import type { OrderItemInfo, OrderTrackingInfo } from '../../models/OrderTrackingInfo';
import { makeStyles } from '../../theme/makeStyles';
import { useThemeColors } from '../../theme/ThemeProvider';
import { BuyAgainButton } from './BuyAgainButton';

/**
 * The caller is given the number, so a list can hand one unchanging `onTrack` to all its cards, as
 * `OrdersScreen` does.
 */
type Props = {
  order: OrderTrackingInfo;
  /** A tap on the card or its "Track Live": the order's own tracking page. */
  onTrack: (orderNumber: string) => void;
};

/** One order as a card: a tap opens its tracking page; "Buy again" puts its lines back in the bag. */
export function OrderCard({ order, onTrack }: Props) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  // An empty waybill means no shipment yet, the same as none.
  const hasShipment = order.awb !== undefined && order.awb !== '';
  // Takes no parameter, so the press event is dropped and `onTrack` receives just the number, such
  // as 'OV-1001'.
  const open = () => onTrack(order.orderNumber);
  // Cancellation wins over the store's label: with `statusLabel` 'Shipped' and `isCancelled` true
  // the card reads as cancelled. The header's accessibility label and the pill share this one
  // text, so what is spoken matches what is drawn.
  const status = order.isCancelled ? t('orders.cancelled') : order.statusLabel;
  // "Buy again" sits beside the tap areas, not inside them, so pressing it does not open tracking
  // as well. The shipment row does not depend on cancellation: a cancelled order with a waybill
  // still shows it. `??` replaces a null or undefined carrier, but an empty string is drawn as it
  // is. Rows are keyed by position, so two lines of the same product do not clash.
  return (
    <Card>
      {/* One control for screen readers and the keyboard, named by what it shows; the milestones and the lines
          below answer a tap too, and are read one by one. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('orders.cardLabel', { orderNumber: order.orderNumber, status, placedAt: order.placedAt })}
        accessibilityHint={t('orders.cardHint')}
        onPress={open}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View style={styles.header}>
          <Text variant="subtitle" style={styles.number}>
            {order.orderNumber}
          </Text>
          <StatusPill label={status} state={orderState(order)} />
        </View>
        <Text variant="caption" color={colors.muted} style={styles.placed}>
          {t('orders.placedOn', { placedAt: order.placedAt })}
        </Text>
        <View style={styles.divider} />
      </Pressable>

      {order.isCancelled ? null : (
        <TapArea onPress={open} style={styles.section}>
          <MilestoneBar step={order.milestoneStep} />
        </TapArea>
      )}

      {hasShipment ? (
        <View style={styles.shipment}>
          <Text variant="heading">{'\u{1F69A}'}</Text>
          <View style={styles.shipmentText}>
            <Text variant="strong">{order.carrier ?? t('orders.courier')}</Text>
            <Text variant="caption" color={colors.muted} style={styles.awb}>
              {t('orders.awb', { awb: order.awb })}
            </Text>
          </View>
          <PrimaryButton label={t('orders.trackLive')} variant="outlined" size="small" onPress={open} />
        </View>
      ) : null}

      <TapArea onPress={open}>
        <Text variant="strong">{t('orders.itemCount', { count: order.items.length })}</Text>
        {order.items.map((item, index) => (
          <LineRow key={index} item={item} />
        ))}

        <View style={styles.bottom}>
          <Text variant="body" color={colors.muted} style={styles.destination}>
            {t('orders.destination', { city: order.city })}
          </Text>
          <Text variant="price" style={styles.total}>
            {t('orders.total', { amount: rupees(order.totalRupees) })}
          </Text>
        </View>
      </TapArea>
      {order.items.length > 0 ? <BuyAgainButton items={order.items} style={styles.buyAgain} /> : null}
    </Card>
  );
}

/** A part of the card that a tap opens too, out of the keyboard's way (the header is its one stop). */
function TapArea({ onPress, style, children }: { onPress: () => void; style?: ViewStyle; children: ReactNode }) {
  const styles = useStyles();
  // `accessible={false}` stops the pressable from merging its children into one element for screen
  // readers. The pressed style comes last in the array, so its opacity wins over one given in
  // `style`.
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

/** The price is of one unit, as the web store sends it; a line without one shows none. */
function LineRow({ item }: { item: OrderItemInfo }) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  // The amount is not multiplied: 3 units at 250 show 250, not 750. Comparing with `undefined`
  // instead of testing for truth lets a price of 0 still be shown.
  return (
    <View style={styles.line}>
      <Text variant="body" color={colors.muted} style={styles.lineName}>
        {t('orders.line', { name: item.name, quantity: item.quantity })}
      </Text>
      {item.unitPriceRupees !== undefined ? <Text variant="strong">{rupees(item.unitPriceRupees)}</Text> : null}
    </View>
  );
}

/**
 * `minWidth: 0` with `flex: 1` or `flexShrink: 1` lets a long text wrap instead of pushing its
 * neighbour out of the row. `total` does not shrink, so a long city gives way before the amount
 * does.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
    number: { flexShrink: 1, minWidth: 0 },
    placed: { marginTop: spacing.xs },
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
    shipmentText: { flex: 1, minWidth: 0 },
    awb: { marginTop: 2 },

    line: {
      marginTop: spacing.xs,
      flexDirection: 'row',
      alignItems: 'flex-start',
      justifyContent: 'space-between',
      gap: spacing.md,
    },
    lineName: { flex: 1, minWidth: 0 },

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
    destination: { flex: 1, minWidth: 0 },
    total: { flexShrink: 0 },
    buyAgain: { marginTop: spacing.md },
    pressed: { opacity: 0.7 },
  }),
);
