import { useTranslation } from '../i18n/i18n';
import { Platform, StyleSheet, View } from 'react-native';

import { makeStyles } from '../theme/makeStyles';
import { Text } from './Text';
import { visuallyHidden } from './visuallyHidden';

export const MPIN_LENGTH = 4;

/**
 * Four dots; dot i is filled when more than i digits have been typed. The row is a polite live region, so each
 * key press is followed by the count. TalkBack reads the row's label; a browser announces the changed text of a
 * status region, so there the count is a text drawn out of sight.
 */
export function PinDots({ filled }: { filled: number }) {
  const { t } = useTranslation();
  const styles = useStyles();
  // What a screen reader says of the entry: how many digits, never which.
  const text = t('ui.digitsEntered', { filled, length: MPIN_LENGTH });
  const web = Platform.OS === 'web';
  return (
    <View
      style={styles.row}
      accessible={!web}
      accessibilityLabel={web ? undefined : text}
      accessibilityLiveRegion="polite"
      role={web ? 'status' : undefined}
    >
      {Array.from({ length: MPIN_LENGTH }, (_, i) => (
        <View
          key={i}
          testID={i < filled ? 'pin-dot-filled' : 'pin-dot-empty'}
          style={[styles.dot, i < filled && styles.filled]}
        />
      ))}
      {web ? (
        <Text variant="caption" style={visuallyHidden}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'center', gap: 18, marginVertical: 20 },
    dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 1.5, borderColor: colors.brand },
    filled: { backgroundColor: colors.brand },
  }),
);
