import { useTranslation } from '../i18n/i18n';
import { StyleSheet, View } from 'react-native';

import { colorThemes, terracottaGradient, translucent } from '../config/OrvelleTheme';
import type { Product } from '../models/Product';
import { Text } from './Text';

// The plates lie on the product's photo, not on the page: they keep the light scheme's colours, which read on it.
const { colors } = colorThemes.light;

/** Sold below its price before discount (`savings` is positive exactly then). */
export function isDiscounted(product: Product): boolean {
  return product.savings > 0;
}

type Props = {
  product: Product;
  /** A grid card's small plates, or the product page's larger ones. */
  size: 'card' | 'page';
};

/** The tag at the top start of a product's images and, when discounted, the discount at the top end. */
export function ProductPlates({ product, size }: Props) {
  const { t } = useTranslation();
  const s = size === 'card' ? card : page;
  return (
    <>
      <View style={[styles.plate, styles.tagPlate, s.tagPlate]} pointerEvents="none">
        <Text variant="microStrong" color={colors.text} numberOfLines={1}>
          {product.tag.toUpperCase()}
        </Text>
      </View>
      {isDiscounted(product) ? (
        <View style={[styles.plate, s.discountPlate, terracottaGradient]} pointerEvents="none">
          <Text variant="microStrong" color={colors.onBrand}>
            {t('ui.percentOff', { percent: product.discountPercent })}
          </Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  plate: { position: 'absolute' },
  // A long tag stops short of the discount plate.
  tagPlate: { maxWidth: '55%' },
});

const card = StyleSheet.create({
  tagPlate: {
    top: 8,
    left: 8,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 2,
    backgroundColor: translucent(colors.surface, 0.92),
  },
  discountPlate: {
    top: 8,
    right: 8,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 3,
    boxShadow: `0 2px 6px ${translucent(colors.accent, 0.35)}`,
  },
});

const page = StyleSheet.create({
  tagPlate: {
    top: 14,
    left: 14,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 3,
    backgroundColor: translucent(colors.surface, 0.95),
  },
  discountPlate: { top: 14, right: 14, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4 },
});
