/*
 * Draws one looked-up order as a card, choosing its parts from the order's own fields. Two flags
 * steer it: isCancelled swaps the milestone bar for a cancellation notice, and isSummary leaves
 * out the lines, discount, total and buy-again button and shortens the destination to the city.
 * The components here hold no state and start no request, so the card follows its order prop, the
 * language and the theme. IconLine and ItemRow are row layouts used by the card, and the three
 * share one style sheet.
 */
import { StyleSheet, View } from 'react-native';

import { MaterialIcon, type MaterialIconName } from '../../components/AppIcon';
import { Card } from '../../components/Card';
import { DiscountRow } from '../../components/DiscountRow';
import { MilestoneBar, orderState } from '../../components/MilestoneBar';
import { StatusPill } from '../../components/StatusPill';
import { Text } from '../../components/Text';
import { spacing } from '../../config/OrvelleTheme';
import { useTranslation } from '../../i18n/i18n';
import { rupees } from '../../models/money';
import type { OrderItemInfo, OrderTrackingInfo } from '../../models/OrderTrackingInfo';
import { makeStyles } from '../../theme/makeStyles';
import { useThemeColors } from '../../theme/ThemeProvider';
import { BuyAgainButton } from '../orders/BuyAgainButton';

/**
 * One found order: status, its milestones, shipment, destination and, for its owner, the lines, the amount and
 * "Buy again".
 */
export function TrackedOrderCard({ order }: { order: OrderTrackingInfo }) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  // The shipment lines depend on the tracking number alone; when it is there but the carrier is
  // not, a general courier wording stands in. A total of 498 is shown as an amount, while 0 is
  // below 1 and gets the prepaid wording. "Buy again" needs at least one line. The item rows can
  // use their index as key because ItemRow keeps no state that could end up on the wrong row.
  return (
    <Card style={styles.card}>
      <View style={styles.header}>
        <View style={styles.numberColumn}>
          <Text variant="overline" color={colors.muted}>
            {t('track.order')}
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
              {t('track.cancelledTitle')}
            </Text>
            <Text variant="caption" color={colors.errorText} style={styles.cancelledText}>
              {t('track.cancelledText')}
            </Text>
          </View>
        </View>
      ) : null}

      {order.awb !== undefined ? (
        <IconLine icon="local-shipping">
          <Text variant="body">
            {t('track.courier')}
            <Text variant="strong">{order.carrier ?? t('orders.courier')}</Text>
          </Text>
          <Text variant="body">{t('track.awb', { awb: order.awb })}</Text>
        </IconLine>
      ) : null}

      <IconLine icon="location-on">
        <Text variant="body">
          {order.isSummary
            ? t('track.deliveringTo', { city: order.city })
            : t('track.deliveringToCustomer', { name: order.customerName, city: order.city, state: order.state })}
        </Text>
      </IconLine>

      {/* Only the order's owner is told what is in it and what it cost. */}
      {order.isSummary ? null : (
        <>
          <Text variant="strong">{t('track.itemsOrdered')}</Text>
          {order.items.map((item, index) => (
            <ItemRow key={index} item={item} />
          ))}
          <DiscountRow code={order.couponCode} discount={order.discountRupees} />

          <View style={styles.divider} />

          <View style={styles.row}>
            <Text variant="subtitle" style={styles.totalLabel}>
              {t('track.totalPaid')}
            </Text>
            {order.totalRupees >= 1 ? (
              <Text variant="price">{rupees(order.totalRupees)}</Text>
            ) : (
              <Text variant="subtitle" color={colors.savingGreen}>
                {t('track.prepaid')}
              </Text>
            )}
          </View>
          {order.items.length > 0 ? <BuyAgainButton items={order.items} /> : null}
        </>
      )}
    </Card>
  );
}

/**
 * The children sit in a wrapper that takes the width left beside the icon, so long texts wrap
 * there and stay clear of it. Several children stack under each other, as the courier and tracking
 * number do.
 */
function IconLine({ icon, children }: { icon: MaterialIconName; children: React.ReactNode }) {
  const colors = useThemeColors();
  const styles = useStyles();
  return (
    <View style={styles.iconLine}>
      <MaterialIcon name={icon} size={18} color={colors.text} />
      <View style={styles.grow}>{children}</View>
    </View>
  );
}

function ItemRow({ item }: { item: OrderItemInfo }) {
  const { t } = useTranslation();
  const styles = useStyles();
  // This is the price of one unit, so a line of 2 at 249 shows 498. When it is undefined or below
  // 1, the right-hand column shows the quantity instead, and no zero amount is printed.
  const price = item.unitPriceRupees;
  return (
    <View style={styles.row}>
      <Text variant="body" style={styles.grow}>
        {t('track.line', { quantity: item.quantity, name: item.name })}
      </Text>
      <Text variant="strong">
        {price !== undefined && price >= 1
          ? rupees(item.quantity * price)
          : t('track.quantity', { quantity: item.quantity })}
      </Text>
    </View>
  );
}

/**
 * The row style serves both the item lines and the total, so a change to it moves both. With flex
 * 1, numberColumn and grow take the width left over by the pill, icon or price beside them.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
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
  }),
);
