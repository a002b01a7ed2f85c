import { useTranslation } from '../i18n/i18n';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../config/OrvelleTheme';
import { rupees } from '../models/money';
import { useThemeColors } from '../theme/ThemeProvider';
import { Text } from './Text';

type Props = {
  /** The coupon's code as the store spelled it; an order may carry a discount without one. */
  code: string | undefined;
  /** What came off the lines' sum, in whole rupees. */
  discount: number;
};

/**
 * The coupon's line of an order, between its lines and the amount paid, so that what the page lists adds up to
 * what was paid. Nothing when nothing came off.
 */
export function DiscountRow({ code, discount }: Props) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  if (discount <= 0) return null;
  return (
    <View style={styles.row}>
      <Text variant="body" style={styles.label}>
        {code === undefined ? t('ui.discount') : t('ui.discountWithCode', { code })}
      </Text>
      <Text variant="strong" color={colors.savingGreen}>{`−${rupees(discount)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: spacing.md },
  label: { flex: 1, minWidth: 0 },
});
