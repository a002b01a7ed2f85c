import { memo, useCallback } from 'react';
import { useTranslation } from '../i18n/i18n';
import { Pressable, StyleSheet, View } from 'react-native';

import { spacing, type TypeScale } from '../config/OrvelleTheme';
import { rupees } from '../models/money';
import type { Product } from '../models/Product';
import { makeStyles } from '../theme/makeStyles';
import { useThemeColors } from '../theme/ThemeProvider';
import { Card } from './Card';
import { ImageSlideshow } from './ImageSlideshow';
import { BUTTON_HEIGHT, PrimaryButton } from './PrimaryButton';
import { isDiscounted, ProductPlates } from './ProductPlates';
import { Text } from './Text';

type Props = {
  product: Product;
  /** Opens the product's page; pass a stable function so the grid's cards do not all re-render. */
  onOpen: (product: Product) => void;
  /** Puts one unit in the bag; stable as well. */
  onAddToCart: (product: Product) => void;
};

/** One tile of the storefront grid: as wide as its cell, as high as its picture and its texts need. */
export const ProductCard = memo(function ProductCard({ product, onOpen, onAddToCart }: Props) {
  const open = useCallback(() => onOpen(product), [onOpen, product]);
  const add = useCallback(() => onAddToCart(product), [onAddToCart, product]);
  const discounted = isDiscounted(product);
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();

  return (
    <Card padding="none" style={styles.card}>
      <View>
        <ImageSlideshow
          images={product.images}
          aspectRatio={1.05}
          fit="cover"
          onTap={open}
          accessibilityLabel={product.name}
          deferPages
        />
        <ProductPlates product={product} size="card" />
      </View>
      <View style={styles.textArea}>
        <Pressable onPress={open} accessibilityRole="button">
          <Text variant="title" numberOfLines={1}>
            {product.name}
          </Text>
          <Text variant="caption" color={colors.muted} numberOfLines={2} style={styles.description}>
            {product.description}
          </Text>
        </Pressable>
        <View>
          <View style={styles.priceRow}>
            <Text variant="price" numberOfLines={1} style={styles.price}>
              {rupees(product.price)}
            </Text>
            {discounted ? (
              <Text variant="caption" color={colors.muted} numberOfLines={1} style={styles.original}>
                {rupees(product.original ?? 0)}
              </Text>
            ) : null}
          </View>
          {discounted ? (
            <Text variant="microStrong" color={colors.savingGreen} numberOfLines={1} style={styles.saving}>
              {t('common.save', { amount: rupees(product.savings) })}
            </Text>
          ) : null}
          <PrimaryButton label={t('ui.addToBag')} icon="add" size="small" onPress={add} style={styles.addButton} />
        </View>
      </View>
    </Card>
  );
});

const PADDING = { horizontal: 10, vertical: spacing.sm } as const;
const NAME_GAP = 2;
const BLOCK_GAP = spacing.xs;
const SAVING_GAP = 1;
const BUTTON_GAP = spacing.sm;

/**
 * The text area holds whole lines of its longest content (a name, two lines of description, the prices, the
 * saving and the button), whatever the card's width: no line is cut, and the buttons of a row line up.
 */
function textAreaHeight(type: TypeScale): number {
  return (
    2 * PADDING.vertical +
    type.title.lineHeight +
    NAME_GAP +
    2 * type.caption.lineHeight +
    BLOCK_GAP +
    type.price.lineHeight +
    SAVING_GAP +
    type.microStrong.lineHeight +
    BUTTON_GAP +
    BUTTON_HEIGHT.small
  );
}

const useStyles = makeStyles(({ type }) =>
  StyleSheet.create({
    // The images reach the card's rounded corners.
    card: { flex: 1, overflow: 'hidden' },
    // The upper block keeps to the top and the prices and button to the bottom.
    textArea: {
      height: textAreaHeight(type),
      justifyContent: 'space-between',
      paddingHorizontal: PADDING.horizontal,
      paddingVertical: PADDING.vertical,
    },
    description: { marginTop: NAME_GAP },
    priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
    price: { flexShrink: 0 },
    original: { flexShrink: 1, textDecorationLine: 'line-through' },
    saving: { marginTop: SAVING_GAP },
    addButton: { marginTop: BUTTON_GAP },
  }),
);
