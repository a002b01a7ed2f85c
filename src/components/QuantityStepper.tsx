import { useTranslation } from '../i18n/i18n';
import { Pressable, StyleSheet, View } from 'react-native';

import { makeStyles } from '../theme/makeStyles';
import { useThemeColors } from '../theme/ThemeProvider';
import { MaterialIcon, type MaterialIconName } from './AppIcon';
import { Text } from './Text';

type Props = {
  quantity: number;
  onDecrease: () => void;
  onIncrease: () => void;
  /** A step the page does not allow now is drawn faded and takes no press. */
  canDecrease?: boolean;
  canIncrease?: boolean;
  /** What is counted, for the buttons' names where a page has several steppers (a bag line's product). */
  itemName?: string;
  /** 'small' on a bag line, 'large' beside the product page's add button. */
  size: 'small' | 'large';
};

/** The one minus, count and plus of the app: a bag line and the product page. */
export function QuantityStepper({
  quantity,
  onDecrease,
  onIncrease,
  canDecrease = true,
  canIncrease = true,
  itemName,
  size,
}: Props) {
  const { t } = useTranslation();
  const styles = useStyles();
  const s = SIZES[size];
  const name = { name: itemName };
  const decrease = itemName === undefined ? t('ui.decreaseQuantity') : t('ui.decreaseQuantityOf', name);
  const increase = itemName === undefined ? t('ui.increaseQuantity') : t('ui.increaseQuantityOf', name);
  return (
    <View style={[styles.box, s.box]}>
      <Step icon="remove" label={decrease} enabled={canDecrease} onPress={onDecrease} width={s.step} />
      <Text variant={s.text} style={[styles.quantity, s.quantity]}>
        {quantity}
      </Text>
      <Step icon="add" label={increase} enabled={canIncrease} onPress={onIncrease} width={s.step} />
    </View>
  );
}

type StepProps = { icon: MaterialIconName; label: string; enabled: boolean; onPress: () => void; width: number };

function Step({ icon, label, enabled, onPress, width }: StepProps) {
  const colors = useThemeColors();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.step, { minWidth: width }]}
    >
      <MaterialIcon name={icon} size={16} color={enabled ? colors.text : colors.subtle} />
    </Pressable>
  );
}

const SIZES = {
  small: { box: { height: 32, borderRadius: 4 }, quantity: { minWidth: 22 }, text: 'strong', step: 28 },
  large: { box: { height: 48, borderRadius: 6 }, quantity: { minWidth: 24 }, text: 'subtitle', step: 40 },
} as const;

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.background,
    },
    step: { height: '100%', alignItems: 'center', justifyContent: 'center' },
    quantity: { textAlign: 'center' },
  }),
);
