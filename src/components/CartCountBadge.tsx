import { StyleSheet, View } from 'react-native';

import { typeScale } from '../config/OrvelleTheme';
import { useCart } from '../hooks/useCart';
import { makeStyles } from '../theme/makeStyles';
import { useThemeColors } from '../theme/ThemeProvider';
import { Text } from './Text';

/**
 * The bag's unit count over a bag button, uncapped; nothing at 0. It alone listens to the bag, so a change
 * redraws the count and not the bar around it.
 */
export function CartCountBadge() {
  const count = useCart((cart) => cart.itemCount);
  const colors = useThemeColors();
  const styles = useStyles();
  if (count <= 0) return null;
  return (
    <View style={styles.badge} pointerEvents="none">
      <Text variant="microStrong" color={colors.onBrand} style={styles.count}>
        {String(count)}
      </Text>
    </View>
  );
}

const PADDING = 4;
// One digit makes a circle; more widen it.
const SIZE = typeScale.microStrong.lineHeight + 2 * PADDING;

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    badge: {
      position: 'absolute',
      top: 8,
      right: 8,
      minWidth: SIZE,
      minHeight: SIZE,
      padding: PADDING,
      borderRadius: SIZE / 2,
      backgroundColor: colors.accentFill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    count: { textAlign: 'center' },
  }),
);
