/*
 * Shows one product and puts 1 to 10 units of it in the bag. A product given directly goes
 * straight to the page; an id is first looked up in the loaded catalogue, and ends either in the
 * same page or back at the storefront with a message. The page itself keeps just the quantity and
 * the function that closes its last "added" message; the bag lives in the CartService instance,
 * which may refuse an add. Waiting work asks whether the page is still shown before it acts, as an
 * answer may come after the customer has left.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CommunityIcon, MaterialIcon, type MaterialIconName } from '../../components/AppIcon';
import { BAR_ICON_SIZE, BarButton } from '../../components/BarButton';
import { Card } from '../../components/Card';
import { ImageSlideshow } from '../../components/ImageSlideshow';
import { useMessages } from '../../components/Messages';
import { CartCountBadge } from '../../components/CartCountBadge';
import { PageBar } from '../../components/PageBar';
import { BUTTON_HEIGHT, PrimaryButton } from '../../components/PrimaryButton';
import { isDiscounted, ProductPlates } from '../../components/ProductPlates';
import { QuantityStepper } from '../../components/QuantityStepper';
import { Text } from '../../components/Text';
import { colorThemes, translucent } from '../../config/OrvelleTheme';
import { useStillShown } from '../../hooks/useStillShown';
import type { English } from '../../i18n/en';
import { useTranslation } from '../../i18n/i18n';
import { rupees } from '../../models/money';
import type { Product } from '../../models/Product';
import { productLink } from '../../navigation/appLinks';
import type { SignedInParams } from '../../navigation/pages';
import { useAppNavigation } from '../../navigation/routes';
import { shareLink } from '../../platform/share';
import { CartService } from '../../services/CartService';
import { StorefrontService } from '../../services/StorefrontService';
import { makeStyles } from '../../theme/makeStyles';
import { useThemeColors } from '../../theme/ThemeProvider';
import { ORDER_LIMITS } from '../../../contract/limits';

const MIN_QUANTITY = 1;
const MAX_QUANTITY = ORDER_LIMITS.unitsPerLine;

type ProductText = `product.${keyof English['product']}`;

/**
 * Holds keys instead of words: this list is made once, when the module loads, while the language
 * can change later. The title also serves as the React key, so no two rows may share one.
 */
const ASSURANCES: readonly { icon: MaterialIconName; title: ProductText; subtitle: ProductText }[] = [
  { icon: 'eco', title: 'product.purityTitle', subtitle: 'product.puritySubtitle' },
  { icon: 'local-shipping', title: 'product.deliveryTitle', subtitle: 'product.deliverySubtitle' },
  { icon: 'security', title: 'product.paymentTitle', subtitle: 'product.paymentSubtitle' },
];

/**
 * One product's full page: the product the storefront opened, or the one a link names, once found in the
 * catalogue in use. A new product in the same page starts afresh, at quantity 1.
 */
export function ProductDetailScreen(params: SignedInParams['ProductDetail']) {
  // The two kinds of params are told apart by which property they carry. The key makes React build
  // a new page when the id changes; without it a customer who had picked 4 of one product would
  // find 4 picked of the next.
  return 'product' in params ? (
    <ProductPage key={params.product.id} product={params.product} />
  ) : (
    <LinkedProduct key={params.productId} productId={params.productId} />
  );
}

/**
 * A link's product, looked up by its id in the catalogue in use (live, last seen or built in); one that is not
 * there any more leaves the customer on the storefront, told so.
 */
function LinkedProduct({ productId }: { productId: string }) {
  const navigation = useAppNavigation();
  const { showSnack } = useMessages();
  const stillShown = useStillShown();
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  const [product, setProduct] = useState<Product | null>(null);

  // Looks up again when one of the listed values changes, so these need to stay the same between
  // renders; otherwise each render would load the catalogue anew.
  useEffect(() => {
    // The service answers with the last seen or built-in catalogue instead of failing.
    void StorefrontService.instance.loadCatalogue().then(({ products }) => {
      // The customer may have gone back while the catalogue loaded. Without this, popToTop would
      // close pages opened since.
      if (!stillShown()) return;
      const found = products.find(({ id }) => id === productId);
      if (found) return setProduct(found);
      // Leaves first and speaks after; the message belongs to the provider, not to this page, and
      // so stays on view at the storefront.
      navigation.popToTop();
      showSnack(t('product.unavailable'));
    });
  }, [productId, navigation, showSnack, stillShown, t]);

  if (product) return <ProductPage product={product} />;
  return (
    <SafeAreaView style={styles.page}>
      <PageBar variant="transparent" onBack={navigation.goBack} />
      <View style={styles.looking}>
        <ActivityIndicator size="large" color={colors.text} accessibilityLabel={t('common.loading')} />
      </View>
    </SafeAreaView>
  );
}

/** Its images, prices and story, and a bottom bar that adds 1 to 10 units. */
function ProductPage({ product }: { product: Product }) {
  const navigation = useAppNavigation();
  const { showSnack } = useMessages();
  const stillShown = useStillShown();
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  // Kept as it is after an add, so a second press adds the same number again.
  const [quantity, setQuantity] = useState(MIN_QUANTITY);
  const discounted = isDiscounted(product);
  const photoCount = product.images.length;

  const openCart = useCallback(() => navigation.push('Cart'), [navigation]);
  // The lasting snack bar belongs to this page: it goes when the page goes, not over the next one's bars.
  const dismissAdded = useRef<(() => void) | null>(null);
  // The clean-up reads the ref when the page goes, so it closes the message of the latest add. The
  // empty list matters: with the quantity in it, a press on the stepper would run the clean-up and
  // take the message away. Before the first add the ref is null and nothing happens.
  useEffect(() => () => dismissAdded.current?.(), []);

  const addToCart = () => {
    // The cart answers undefined when it accepts the add, otherwise the reason to show. An
    // accepted add may still be cut, as a line holds at most 10: two adds of 6 leave 10.
    const refusal = CartService.instance.addToCart(product, quantity);
    if (refusal !== undefined) return void showSnack(refusal, { error: true, bottomOffset: BOTTOM_BAR_HEIGHT });
    // With an action it stays until the customer acts on it or closes it.
    dismissAdded.current = showSnack(t('product.added', { quantity, name: product.name }), {
      tone: 'brand',
      durationMs: Infinity,
      action: { label: t('common.viewBag'), onPress: openCart },
      // Above the bottom bar, so the quantity and the add button stay in reach.
      bottomOffset: BOTTOM_BAR_HEIGHT,
    });
  };

  // Speaks only when the link went to the clipboard, since then nothing else on the screen shows
  // that it worked; a sheet that was used, closed or failed passes in silence. Sharing can outlast
  // the page, so the message is dropped if the customer has left by then.
  const share = async () => {
    const outcome = await shareLink({
      title: product.name,
      text: t('product.shareText', { name: product.name, price: rupees(product.price) }),
      url: productLink(product.id),
    });
    if (outcome === 'copied' && stillShown()) showSnack(t('product.linkCopied'), { bottomOffset: BOTTOM_BAR_HEIGHT });
  };

  // The page bar and the bottom bar lie outside the ScrollView and stay put while the rest
  // scrolls. The stepper's handlers add or take 1 without a check of their own; canDecrease and
  // canIncrease hold the range. The add button shows the price of the whole choice, for example 3
  // × 199 = 597. The 0 for a missing original price is there for the type, as that part is drawn
  // only for a discounted product.
  return (
    <SafeAreaView style={styles.page}>
      <PageBar variant="transparent" onBack={navigation.goBack}>
        <BarButton label={t('product.share')} onPress={() => void share()}>
          <MaterialIcon name="share" size={BAR_ICON_SIZE} color={colors.text} />
        </BarButton>
        <BarButton label={t('ui.shoppingBag')} onPress={openCart}>
          <CommunityIcon name="shopping-outline" size={BAR_ICON_SIZE} color={colors.text} />
          <CartCountBadge />
        </BarButton>
      </PageBar>

      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View>
          <ImageSlideshow images={product.images} aspectRatio={1} fit="cover" accessibilityLabel={product.name} />
          <ProductPlates product={product} size="page" />
          {photoCount > 1 ? (
            <View style={styles.photosPlate} pointerEvents="none">
              <Text variant="microStrong" color={styles.photosText.color}>
                {t('product.photoCount', { count: photoCount })}
              </Text>
            </View>
          ) : null}
        </View>

        <View style={styles.body}>
          <Text variant="display">{product.name}</Text>
          <View style={styles.priceRow}>
            <Text variant="priceLarge">{rupees(product.price)}</Text>
            {discounted ? (
              <>
                <Text variant="lead" color={colors.muted} style={styles.original}>
                  {rupees(product.original ?? 0)}
                </Text>
                <View style={styles.savingPill}>
                  <Text variant="label" color={colors.savingGreen}>
                    {t('common.save', { amount: rupees(product.savings) })}
                  </Text>
                </View>
              </>
            ) : null}
          </View>
          <Text variant="caption" color={colors.muted} style={styles.taxes}>
            {t('product.taxesAndDelivery')}
          </Text>
          <View style={styles.divider} />
          <Text variant="subheading">{t('product.about')}</Text>
          <Text variant="lead" style={styles.description}>
            {product.description}
          </Text>
          <Card tone="page" style={styles.assurances}>
            {ASSURANCES.map((row) => (
              <DetailRow key={row.title} {...row} />
            ))}
          </Card>
        </View>
      </ScrollView>

      <View style={styles.bottomBar}>
        <QuantityStepper
          size="large"
          quantity={quantity}
          onDecrease={() => setQuantity(quantity - 1)}
          onIncrease={() => setQuantity(quantity + 1)}
          canDecrease={quantity > MIN_QUANTITY}
          canIncrease={quantity < MAX_QUANTITY}
        />
        <PrimaryButton
          label={t('product.addToBag', { amount: rupees(product.price * quantity) })}
          onPress={addToCart}
          style={styles.addButton}
        />
      </View>
    </SafeAreaView>
  );
}

function DetailRow({ icon, title, subtitle }: { icon: MaterialIconName; title: ProductText; subtitle: ProductText }) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  return (
    <View style={styles.detailRow}>
      <MaterialIcon name={icon} size={20} color={colors.text} />
      <View style={styles.detailText}>
        <Text variant="strong">{t(title)}</Text>
        <Text variant="caption" color={colors.muted} style={styles.detailSubtitle}>
          {t(subtitle)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Enters only the height below, not a style: the bar centres its content, which leaves this much
 * above and below. With 1 for the top border the bar is 2 × 12 + 1 = 25 taller than a large
 * button, and the page's messages are lifted by that full height.
 */
const BOTTOM_BAR_PADDING = 12;
/** The bottom bar holds the stepper and the add button, both a large button's height. */
const BOTTOM_BAR_HEIGHT = BUTTON_HEIGHT.large + 2 * BOTTOM_BAR_PADDING + 1;

// Drawn on the photo, which is the same in both schemes.
const onPhoto = colorThemes.light.colors;

/**
 * Colours come from the current theme, except on the photo plate, which keeps the light scheme's.
 * The body lines its children up at the start, so the divider and the assurances stretch
 * themselves to get the full width. The bottom bar's height is set outright, because the messages'
 * offset relies on the same number.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    looking: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    scroll: { flex: 1 },
    scrollContent: { paddingBottom: 24 },
    photosText: { color: onPhoto.onBrand },
    photosPlate: {
      position: 'absolute',
      bottom: 12,
      right: 14,
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 12,
      backgroundColor: translucent(onPhoto.black, 0.6),
    },
    body: { paddingHorizontal: 20, paddingTop: 20, alignItems: 'flex-start' },
    priceRow: {
      marginTop: 8,
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'baseline',
      columnGap: 10,
      rowGap: 4,
    },
    original: { textDecorationLine: 'line-through' },
    savingPill: {
      paddingHorizontal: 8,
      paddingVertical: 3,
      borderRadius: 4,
      backgroundColor: colors.savingPale,
    },
    taxes: { marginTop: 6 },
    divider: { alignSelf: 'stretch', height: 1, marginVertical: 18, backgroundColor: colors.border },
    description: { marginTop: 8 },
    assurances: { alignSelf: 'stretch', marginTop: 20, gap: 14 },
    detailRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
    detailText: { flex: 1 },
    detailSubtitle: { marginTop: 2 },
    bottomBar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      height: BOTTOM_BAR_HEIGHT,
      paddingHorizontal: 16,
      backgroundColor: colors.surface,
      borderTopWidth: 1,
      borderTopColor: colors.border,
      boxShadow: `0 -2px 8px ${translucent(colors.brand, 0.06)}`,
    },
    addButton: { flex: 1 },
  }),
);
