import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { MaterialIcon } from '../../components/AppIcon';
import { Card } from '../../components/Card';
import { CodeEntry } from '../../components/CodeEntry';
import { EmptyState } from '../../components/EmptyState';
import { useMessages } from '../../components/Messages';
import { PageBar } from '../../components/PageBar';
import { ProductImage } from '../../components/ProductImage';
import { BUTTON_HEIGHT, PrimaryButton } from '../../components/PrimaryButton';
import { QuantityStepper } from '../../components/QuantityStepper';
import { Text } from '../../components/Text';
import { spacing } from '../../config/OrvelleTheme';
import { useCart } from '../../hooks/useCart';
import { useNewLanguage } from '../../hooks/useNewLanguage';
import { useStableCallback } from '../../hooks/useStableCallback';
import { useStillShown } from '../../hooks/useStillShown';
import { useTranslation } from '../../i18n/i18n';
import type { Product } from '../../models/Product';
import { rupees } from '../../models/money';
import type { Placement } from '../../navigation/placement';
import { useAppNavigation } from '../../navigation/routes';
import { KeyboardAwareScrollView } from '../../platform/keyboard';
import { CartService } from '../../services/CartService';
import { makeStyles } from '../../theme/makeStyles';
import { useThemeColors } from '../../theme/ThemeProvider';

type Props = {
  /** On the home page's tab, back and "Start shopping" go to the first tab; on a page of its own they close it. */
  placement: Placement;
};

// On the tab the home page keeps its own bars clear of the system's; as a page the bag does it itself.
const PAGE_EDGES: readonly Edge[] = ['top', 'left', 'right'];
const BOTTOM_EDGES: readonly Edge[] = ['bottom'];
const NO_EDGES: readonly Edge[] = [];

/** The bag: its lines with steppers, the coupon box, the price summary and the way on to delivery. */
/** A code the store would not take, and its words. */
type CouponRefusal = { code: string; message: string };

export function CartScreen({ placement }: Props) {
  // Any change of the store redraws the body (totals, coupon); a line's tile redraws only when its line changed.
  useCart((cart) => cart.version);
  const cart = CartService.instance;
  const navigation = useAppNavigation();
  const { showSnack } = useMessages();
  const stillShown = useStillShown();
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  const [couponText, setCouponText] = useState('');
  const [isApplyingCoupon, setApplyingCoupon] = useState(false);
  // Why the typed code was not taken: under the field until the code changes (the snack bar goes by itself).
  const [couponRefusal, setCouponRefusal] = useState<CouponRefusal | undefined>(undefined);
  const editCoupon = useStableCallback((text: string) => {
    setCouponText(text);
    setCouponRefusal(undefined);
  });

  const inTab = placement.kind === 'tab';
  // Stable, like the coupon's submit below: the bar and the coupon field are not drawn again on a change of the bag.
  const leave = useStableCallback(() => (placement.kind === 'tab' ? placement.toFirstTab() : navigation.goBack()));
  const items = cart.items;

  /** Asks the store about the code; the answer shows in a snack bar when `announce`, and under the field if refused. */
  const checkCoupon = useStableCallback(async (code: string, announce: boolean) => {
    const accepted = await cart.applyCoupon(code);
    if (!stillShown()) return;
    setApplyingCoupon(false);
    const message = cart.couponMessage ?? (accepted ? t('cart.couponApplied') : t('cart.invalidCode'));
    if (announce) {
      showSnack(message, {
        ...(accepted ? { tone: 'saving' } : { error: true }),
        // Above the bag's own bar (and the home page's tab bar), so "Proceed to delivery" stays in reach.
        bottomOffset: BOTTOM_BAR_HEIGHT,
      });
    }
    if (accepted) setCouponText('');
    const refusal = accepted ? undefined : { code, message };
    // A code changed meanwhile has no refusal of its own yet.
    setCouponRefusal((shown) => (announce || shown?.code === code ? refusal : shown));
  });

  const handleApplyCoupon = useStableCallback(async () => {
    const code = couponText.trim();
    if (code === '') return;
    setApplyingCoupon(true);
    setCouponRefusal(undefined);
    await checkCoupon(code, true);
  });

  // The store words its refusal in the language asked in: a new language asks again, for its words.
  useNewLanguage(() => {
    if (couponRefusal !== undefined) void checkCoupon(couponRefusal.code, false);
  });

  // Minus at 1 takes the line out; the snack bar offers it back, where it stood.
  const decrease = useStableCallback((product: Product) => {
    const lines = cart.items;
    const index = lines.findIndex((line) => line.product.id === product.id);
    const line = lines[index];
    cart.updateQuantity(product.id, -1);
    if (line === undefined || line.quantity > 1) return;
    // The bag's bar goes with its last line.
    const bottomOffset = () => (cart.items.length > 0 ? BOTTOM_BAR_HEIGHT : 0);
    const undo = () => {
      const refusal = cart.restoreLine(line, index);
      if (refusal !== undefined) showSnack(refusal, { error: true, bottomOffset: bottomOffset() });
    };
    showSnack(t('cart.removed', { name: product.name }), {
      action: { label: t('cart.undo'), onPress: undo },
      bottomOffset: bottomOffset(),
    });
  });

  return (
    <SafeAreaView style={styles.page} edges={inTab ? NO_EDGES : PAGE_EDGES}>
      <PageBar title={t('cart.title')} onBack={leave} />

      {items.length === 0 ? (
        <EmptyState
          icon="shopping-outline"
          title={t('cart.emptyTitle')}
          text={t('cart.emptyText')}
          action={{ label: t('cart.startShopping'), onPress: leave }}
        />
      ) : (
        <>
          <KeyboardAwareScrollView
            style={styles.scroll}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
            bottomOffset={KEYBOARD_CLEARANCE}
          >
            {items.map((item) => (
              <CartItemTile
                key={item.product.id}
                product={item.product}
                quantity={item.quantity}
                onDecrease={decrease}
              />
            ))}

            <Card padding="md">
              <Text variant="strong">{t('cart.couponQuestion')}</Text>
              {cart.couponCode === null ? (
                <View style={styles.couponRow}>
                  <CodeEntry
                    value={couponText}
                    onChangeText={editCoupon}
                    placeholder={t('cart.couponHint')}
                    actionLabel={t('cart.apply')}
                    busy={isApplyingCoupon}
                    onSubmit={handleApplyCoupon}
                    error={couponRefusal?.message}
                    submitOnReturn
                  />
                </View>
              ) : (
                <View style={styles.banner}>
                  <MaterialIcon name="check-circle" size={18} color={colors.savingGreen} />
                  <Text variant="strong" color={colors.savingGreen} numberOfLines={1} style={styles.bannerText}>
                    {t('cart.couponLine', { code: cart.couponCode, discount: rupees(cart.discount) })}
                  </Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t('cart.removeCoupon')}
                    onPress={() => cart.removeCoupon()}
                    hitSlop={8}
                    style={styles.bannerClose}
                  >
                    <MaterialIcon name="close" size={18} color={colors.savingGreen} />
                  </Pressable>
                </View>
              )}
            </Card>

            <Card padding="md" style={styles.summary}>
              <SummaryRow label={t('cart.subtotal')} value={rupees(cart.subtotal)} />
              {cart.discount > 0 ? (
                <SummaryRow
                  label={t('cart.couponDiscount')}
                  value={t('cart.minus', { amount: rupees(cart.discount) })}
                  valueColor={colors.savingGreen}
                />
              ) : null}
              <SummaryRow label={t('cart.shipping')} value={t('cart.free')} valueColor={colors.savingGreen} />
              <View style={styles.divider} />
              <SummaryRow label={t('cart.total')} value={rupees(cart.finalTotal)} isTotal />
            </Card>
          </KeyboardAwareScrollView>

          <SafeAreaView edges={inTab ? NO_EDGES : BOTTOM_EDGES} style={styles.bottomArea}>
            <View style={styles.bottomBar}>
              <View>
                <Text variant="overline" color={colors.muted}>
                  {t('cart.totalToPay')}
                </Text>
                <Text variant="priceLarge">{rupees(cart.finalTotal)}</Text>
              </View>
              <PrimaryButton
                label={t('cart.proceed')}
                icon="arrow-forward"
                onPress={() => navigation.push('Checkout')}
                style={styles.proceedButton}
              />
            </View>
          </SafeAreaView>
        </>
      )}
    </SafeAreaView>
  );
}

type TileProps = { product: Product; quantity: number; onDecrease: (product: Product) => void };

/**
 * One bag line; its stepper changes the line in the store, which redraws the screen. The quantity comes as a
 * prop of its own (the store changes it inside the same line), so a change redraws only the line it touched.
 */
const CartItemTile = memo(function CartItemTile({ product, quantity, onDecrease }: TileProps) {
  const cart = CartService.instance;
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  return (
    <Card padding="md" style={styles.tile}>
      <ProductImage url={product.coverImage} fit="cover" style={styles.cover} />
      <View style={styles.tileBody}>
        <Text variant="title" numberOfLines={2}>
          {product.name}
        </Text>
        <Text variant="caption" color={colors.muted} style={styles.each}>
          {t('cart.each', { price: rupees(product.price) })}
        </Text>
        <View style={styles.tileRow}>
          {/* Always enabled: minus at 1 removes the line, plus at 10 leaves 10. */}
          <QuantityStepper
            size="small"
            quantity={quantity}
            itemName={product.name}
            onDecrease={() => onDecrease(product)}
            onIncrease={() => cart.updateQuantity(product.id, 1)}
          />
          <Text variant="subtitle" numberOfLines={1} style={styles.lineTotal}>
            {rupees(product.price * quantity)}
          </Text>
        </View>
      </View>
    </Card>
  );
});

function SummaryRow({
  label,
  value,
  valueColor,
  isTotal = false,
}: {
  label: string;
  value: string;
  valueColor?: string;
  isTotal?: boolean;
}) {
  const colors = useThemeColors();
  const styles = useStyles();
  return (
    <View style={styles.summaryRow}>
      <Text
        variant={isTotal ? 'subtitle' : 'body'}
        color={isTotal ? colors.text : colors.muted}
        style={styles.rowLabel}
      >
        {label}
      </Text>
      <Text variant={isTotal ? 'price' : 'strong'} color={valueColor} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** Room kept between the coupon field and the keyboard. */
const KEYBOARD_CLEARANCE = 24;
const BOTTOM_BAR_PADDING = 12;
const BOTTOM_BAR_HEIGHT = BUTTON_HEIGHT.large + 2 * BOTTOM_BAR_PADDING + 1;

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },

    scroll: { flex: 1 },
    list: { padding: spacing.lg, gap: spacing.md },

    tile: { flexDirection: 'row', gap: spacing.md },
    cover: { width: 72, height: 72, borderRadius: 6 },
    tileBody: { flex: 1, minWidth: 0 },
    each: { marginTop: 2 },
    tileRow: {
      marginTop: spacing.sm,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.sm,
    },
    lineTotal: { flexShrink: 1 },

    couponRow: { marginTop: 10 },
    banner: {
      marginTop: 10,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingVertical: 10,
      paddingHorizontal: spacing.md,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: colors.savingBorder,
      backgroundColor: colors.savingPale,
    },
    bannerText: { flex: 1 },
    bannerClose: { padding: spacing.xxs },

    summary: { gap: 10 },
    summaryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
    rowLabel: { flexShrink: 1 },
    divider: { height: 1, backgroundColor: colors.border },

    bottomArea: { backgroundColor: colors.surface, borderTopWidth: 1, borderTopColor: colors.border },
    bottomBar: {
      height: BOTTOM_BAR_HEIGHT - 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.lg,
      paddingHorizontal: spacing.lg,
    },
    proceedButton: { flex: 1 },
  }),
);
