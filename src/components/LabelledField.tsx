import { memo, useId, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { colors, fontFace } from '../config/OrvelleTheme';
import { describedByError, errorMessageProps, type ReturnKey } from './fieldA11y';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /** The message of the form's last check, shown under the input. */
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  /** How many lines the input is tall. */
  lines?: number;
  autoCapitalize?: 'none' | 'sentences' | 'words';
  /** What the keyboard's return key does here (see `returnKeys`); a field of several lines takes it as a new line. */
  returnKey?: ReturnKey;
};

const TEXT_SIZE = 14;
const LINE_HEIGHT = 20;
const PADDING = 12;

/** A label above a white bordered input; the border turns dark while the field has focus. */
export const LabelledField = memo(function LabelledField({
  label,
  value,
  onChangeText,
  hint,
  error,
  keyboardType = 'default',
  lines = 1,
  autoCapitalize = 'sentences',
  returnKey,
}: Props) {
  const [focused, setFocused] = useState(false);
  const messageId = useId();
  const multiline = lines > 1;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        {...describedByError(messageId, error)}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.grey}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : autoCapitalize}
        autoCorrect={false}
        multiline={multiline}
        numberOfLines={multiline ? lines : undefined}
        textAlignVertical={multiline ? 'top' : 'center'}
        {...(multiline ? undefined : returnKey)}
        underlineColorAndroid="transparent"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          value === '' && styles.hint,
          multiline && { height: lines * LINE_HEIGHT + 2 * PADDING },
          error !== undefined && styles.inputError,
          focused && styles.inputFocused,
        ]}
      />
      {error !== undefined ? (
        <Text style={styles.error} {...errorMessageProps(messageId)}>
          {error}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  label: { marginBottom: 6, fontSize: 12, color: colors.green, fontFamily: fontFace('PlusJakartaSans', 600) },
  input: {
    minHeight: LINE_HEIGHT + 2 * PADDING,
    paddingHorizontal: PADDING,
    paddingVertical: PADDING,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.white,
    color: colors.green,
    fontSize: TEXT_SIZE,
    lineHeight: LINE_HEIGHT,
    fontFamily: fontFace('PlusJakartaSans', 400),
    // The browser's focus ring would draw a second box; the border shows focus itself.
    ...Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 0 } as const }),
  },
  // The hint is set smaller than the typed text; an input has one font size, so it follows the value.
  hint: { fontSize: 13 },
  // The wider border would move the text by 0.2; the padding takes it back.
  inputFocused: { borderWidth: 1.2, borderColor: colors.green, padding: PADDING - 0.2 },
  inputError: { borderColor: colors.errorRed },
  error: { marginTop: 4, fontSize: 11.5, color: colors.errorRed, fontFamily: fontFace('PlusJakartaSans', 500) },
});
