import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFace } from '../config/OrvelleTheme';
import { useCart } from '../hooks/useCart';

type Props = {
  /** The home page's top bar draws it a little smaller than a page's own bar. */
  size: 'bar' | 'page';
};

/**
 * The bag's unit count over a bag button, uncapped; nothing at 0. It alone listens to the bag, so a change
 * redraws the count and not the bar around it.
 */
export function BagCountBadge({ size }: Props) {
  const count = useCart((cart) => cart.itemCount);
  if (count <= 0) return null;
  return (
    <View style={[styles.badge, size === 'bar' ? styles.barBadge : styles.pageBadge]} pointerEvents="none">
      <Text style={[styles.text, size === 'bar' ? styles.barText : styles.pageText]}>{String(count)}</Text>
    </View>
  );
}

const PADDING = 4;
const BAR_MIN = 17;
const PAGE_MIN = 18;

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    padding: PADDING,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barBadge: { minWidth: BAR_MIN, minHeight: BAR_MIN, borderRadius: BAR_MIN / 2 + PADDING },
  pageBadge: { minWidth: PAGE_MIN, minHeight: PAGE_MIN, borderRadius: PAGE_MIN / 2 + PADDING },
  text: { color: colors.onBrand, textAlign: 'center', fontFamily: fontFace('PlusJakartaSans', 800) },
  barText: { fontSize: 9.5, lineHeight: 10 },
  pageText: { fontSize: 10, lineHeight: 11 },
});
