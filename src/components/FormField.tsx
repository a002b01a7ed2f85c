import { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { colors } from '../config/OrvelleTheme';
import type { CommunityIconName } from './AppIcon';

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
}: Props) {
  const [hidden, setHidden] = useState(true);
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize ?? (secret || keyboardType === 'email-address' ? 'none' : 'sentences')}
        autoCorrect={false}
        secureTextEntry={secret && hidden}
        error={error !== undefined}
        outlineColor={colors.fieldOutline}
        activeOutlineColor={colors.green}
        style={styles.input}
        left={icon ? <TextInput.Icon icon={icon} color={colors.grey} /> : undefined}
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
        <HelperText type="error" visible>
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
