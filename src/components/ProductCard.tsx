import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../config/OrvelleTheme';
import { rupees } from '../models/money';
import type { Product } from '../models/Product';
import { Card } from './Card';
import { ImageSlideshow } from './ImageSlideshow';
import { PrimaryButton } from './PrimaryButton';
import { isDiscounted, ProductPlates } from './ProductPlates';
import { Text } from './Text';

type Props = {
  product: Product;
  /** Opens the product's page; pass a stable function so the grid's cards do not all re-render. */
  onOpen: (product: Product) => void;
  /** Puts one unit in the bag; stable as well. */
  onAddToBag: (product: Product) => void;
};

/** One tile of the storefront grid; it fills the cell it is given. */
export const ProductCard = memo(function ProductCard({ product, onOpen, onAddToBag }: Props) {
  const open = useCallback(() => onOpen(product), [onOpen, product]);
  const add = useCallback(() => onAddToBag(product), [onAddToBag, product]);
  const discounted = isDiscounted(product);

  return (
    <Card padding="none" style={styles.card}>
      <View>
        <ImageSlideshow
          images={product.images}
          aspectRatio={1.05}
          fit="cover"
          onTap={open}
          accessibilityLabel={product.name}
        />
        <ProductPlates product={product} size="card" />
      </View>
      <View style={styles.textArea}>
        <Pressable onPress={open} accessibilityRole="button" style={styles.upper}>
          <Text variant="title" numberOfLines={1}>
            {product.name}
          </Text>
          <Text variant="caption" color={colors.muted} numberOfLines={2} style={styles.description}>
            {product.description}
          </Text>
        </Pressable>
        <View style={styles.lower}>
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
              Save {rupees(product.savings)}
            </Text>
          ) : null}
          <PrimaryButton label="Add to bag" icon="add" size="small" onPress={add} style={styles.addButton} />
        </View>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  // The images reach the card's rounded corners.
  card: { flex: 1, overflow: 'hidden' },
  // The upper block keeps to the top and the prices and button to the bottom of whatever height is left, so
  // that the buttons of a row line up; where a narrow cell is short of height, the description gives way.
  textArea: { flex: 1, justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 8, gap: 4 },
  upper: { flexShrink: 1, overflow: 'hidden' },
  lower: { flexShrink: 0 },
  description: { marginTop: 2 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  price: { flexShrink: 0 },
  original: { flexShrink: 1, textDecorationLine: 'line-through' },
  saving: { marginTop: 1 },
  addButton: { marginTop: 8 },
});
