import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../config/OrvelleTheme';
import { PrimaryButton } from './PrimaryButton';
import { TextField } from './TextField';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field's name for screen readers, where no visible label names it. */
  accessibilityLabel?: string;
  actionLabel: string;
  /** While true the button is disabled and shows a spinner in place of its label. */
  busy: boolean;
  onSubmit: () => void;
  /** The keyboard's return key sends the code too (Enter in a browser); not where the page says it must not. */
  submitOnReturn?: boolean;
};

/** A one-line code field in capitals (a coupon, an order number) with its filled button beside it. */
export const CodeEntry = memo(function CodeEntry({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  actionLabel,
  busy,
  onSubmit,
  submitOnReturn = false,
}: Props) {
  return (
    <View style={styles.row}>
      <TextField
        variant="compact"
        accessibilityLabel={accessibilityLabel}
        value={value}
        onChangeText={onChangeText}
        hint={placeholder}
        autoCapitalize="characters"
        returnKey={submitOnReturn ? { returnKeyType: 'go', onSubmitEditing: busy ? undefined : onSubmit } : undefined}
      />
      <PrimaryButton label={actionLabel} busy={busy} onPress={onSubmit} size="medium" style={styles.button} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  button: { minWidth: 80 },
});
