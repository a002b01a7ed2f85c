import { useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { colors } from '../config/OrvelleTheme';
import type { CommunityIconName } from './AppIcon';
import { describedByError, errorMessageProps, type ReturnKey } from './fieldA11y';

/** What a form may do with one of its fields. */
export type FieldHandle = { focus: () => void };

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A Material Community icon shown at the start. */
  icon?: CommunityIconName;
  placeholder?: string;
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** A password: shown as dots, with an eye button that shows and hides it. */
  secret?: boolean;
  /** What the keyboard's return key does here (see `returnKeys`). */
  returnKey?: ReturnKey;
  ref?: Ref<FieldHandle>;
};

/** An outlined text field with its validation message under it. */
export function FormField({
  label,
  value,
  onChangeText,
  icon,
  placeholder,
  error,
  keyboardType,
  autoCapitalize,
  secret,
  returnKey,
  ref,
}: Props) {
  const [hidden, setHidden] = useState(true);
  const messageId = useId();
  const input = useRef<FieldHandle | null>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  return (
    <View style={styles.field}>
      <TextInput
        ref={(node: FieldHandle | null) => {
          input.current = node;
        }}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        {...describedByError(messageId, error)}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize ?? (secret || keyboardType === 'email-address' ? 'none' : 'sentences')}
        autoCorrect={false}
        secureTextEntry={secret && hidden}
        {...returnKey}
        error={error !== undefined}
        outlineColor={colors.fieldOutline}
        activeOutlineColor={colors.green}
        style={styles.input}
        left={
          icon ? (
            // Paper draws an adornment as a button; this one only decorates, so it is no stop for the keyboard.
            <TextInput.Icon
              icon={icon}
              color={colors.grey}
              tabIndex={-1}
              focusable={false}
              accessible={false}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            />
          ) : undefined
        }
        right={
          secret ? (
            <TextInput.Icon
              icon={hidden ? 'eye-off-outline' : 'eye-outline'}
              onPress={() => setHidden(!hidden)}
              accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
              forceTextInputFocus={false}
            />
          ) : undefined
        }
      />
      {error !== undefined ? (
        <HelperText type="error" visible {...errorMessageProps(messageId)}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 10 },
  input: { backgroundColor: colors.white },
});
