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
  /** Why the code was not taken, under the field, until the page takes it away. */
  error?: string;
  /** The keyboard's return key sends the code too (Enter in a browser); not where the page says it must not. */
  submitOnReturn?: boolean;
};

/**
 * A one-line code field in capitals (a coupon, an order number) with its filled button beside it, and a message
 * under the field when there is one.
 */
export const CodeEntry = memo(function CodeEntry({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  actionLabel,
  busy,
  onSubmit,
  error,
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
        error={error}
        returnKey={submitOnReturn ? { returnKeyType: 'go', onSubmitEditing: busy ? undefined : onSubmit } : undefined}
      />
      <PrimaryButton label={actionLabel} busy={busy} onPress={onSubmit} size="medium" style={styles.button} />
    </View>
  );
});

const styles = StyleSheet.create({
  // At the top: a message under the field makes the field's column taller, the button stays beside the input.
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  button: { minWidth: 80 },
});
