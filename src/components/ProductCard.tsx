import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontFace, shadows } from '../config/OrvelleTheme';
import { rupees } from '../models/money';
import type { Product } from '../models/Product';
import { ImageSlideshow } from './ImageSlideshow';
import { PrimaryButton } from './PrimaryButton';
import { isDiscounted, ProductPlates } from './ProductPlates';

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
    <View style={styles.card}>
      <View style={styles.imageArea}>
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
          <Text style={styles.name} numberOfLines={1}>
            {product.name}
          </Text>
          <Text style={styles.description} numberOfLines={2}>
            {product.description}
          </Text>
        </Pressable>
        <View style={styles.lower}>
          <View style={styles.priceRow}>
            <Text style={styles.price} numberOfLines={1}>
              {rupees(product.price)}
            </Text>
            {discounted ? (
              <Text style={styles.original} numberOfLines={1}>
                {rupees(product.original ?? 0)}
              </Text>
            ) : null}
          </View>
          {discounted ? (
            <Text style={styles.saving} numberOfLines={1}>
              Save {rupees(product.savings)}
            </Text>
          ) : null}
          <PrimaryButton label="Add to bag" icon="add" size="small" onPress={add} style={styles.addButton} />
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderWidth: 0.8,
    borderColor: colors.border,
    borderRadius: 4,
    boxShadow: shadows.faint,
  },
  imageArea: { borderTopLeftRadius: 4, borderTopRightRadius: 4, overflow: 'hidden' },
  // The upper block keeps to the top and the prices and button to the bottom of whatever height is left, so
  // that the buttons of a row line up; where a narrow cell is short of height, the description gives way.
  textArea: { flex: 1, justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 8, gap: 4 },
  upper: { flexShrink: 1, overflow: 'hidden' },
  lower: { flexShrink: 0 },
  name: { fontSize: 15, color: colors.text, fontFamily: fontFace('CormorantGaramond', 700) },
  description: { fontSize: 11.5, color: colors.muted, marginTop: 2, fontFamily: fontFace('PlusJakartaSans', 400) },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  price: { flexShrink: 0, fontSize: 15.5, color: colors.text, fontFamily: fontFace('PlusJakartaSans', 700) },
  original: {
    flexShrink: 1,
    fontSize: 11.5,
    color: colors.muted,
    textDecorationLine: 'line-through',
    fontFamily: fontFace('PlusJakartaSans', 400),
  },
  saving: { fontSize: 9.5, color: colors.savingGreen, marginTop: 1, fontFamily: fontFace('PlusJakartaSans', 600) },
  addButton: { marginTop: 8 },
});
