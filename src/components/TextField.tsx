import { useId, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { useTranslation } from '../i18n/i18n';
import { Platform, Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import type { FieldHandle, ReturnKey } from '../hooks/useFieldChain';
import { makeStyles } from '../theme/makeStyles';
import { useTheme } from '../theme/ThemeProvider';
import { CommunityIcon, type CommunityIconName } from './AppIcon';
import { describedByError, errorMessageProps } from './fieldA11y';
import { Text } from './Text';

type Props = {
  /** Shown above the input, and its name for screen readers. */
  label?: string;
  /** The field's name where no label shows (a search, a code beside its button). */
  accessibilityLabel?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Run when the input loses focus (a form checks a field then). */
  onBlur?: () => void;
  /** The grey text in the empty input. */
  hint?: string;
  /** A Material Community icon at the start, drawing only. */
  icon?: CommunityIconName;
  /** A password: dots, with an eye button that shows and hides it. */
  secret?: boolean;
  /** The field's message (its check's, or a refusal of what it holds), shown under the input and tied to it. */
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** How many lines tall; a field of several lines takes the return key as a new line. */
  lines?: number;
  /** What the keyboard's return key does here (see `useFieldChain`). */
  returnKey?: ReturnKey;
  /** 'compact': the storefront's search and the code fields, without a label, in a rounder, tighter box. */
  variant?: 'form' | 'compact';
  /** A control at the end of the input (the search's clear button). */
  trailing?: ReactNode;
  testID?: string;
  ref?: Ref<FieldHandle>;
};

const PADDING = 12;
const ICON_SIZE = 20;

/**
 * The one text field of the app: a label above a white bordered input, an optional leading icon, an eye button
 * for a secret, the check's message under it. The border turns dark while the field has focus (and in a browser
 * the box wears the keyboard's focus ring, src/platform/focusRing.web.ts).
 */
export function TextField({
  label,
  accessibilityLabel,
  value,
  onChangeText,
  onBlur,
  hint,
  icon,
  secret = false,
  error,
  keyboardType = 'default',
  autoCapitalize,
  lines = 1,
  returnKey,
  variant = 'form',
  trailing,
  testID,
  ref,
}: Props) {
  const { t } = useTranslation();
  const { colors, type } = useTheme();
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(true);
  const messageId = useId();
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  const multiline = lines > 1;
  const compact = variant === 'compact';
  const capitalize = autoCapitalize ?? (secret || keyboardType === 'email-address' ? 'none' : 'sentences');

  return (
    <View style={compact ? styles.compactField : styles.field}>
      {label !== undefined ? (
        <Text variant="label" style={styles.label}>
          {label}
        </Text>
      ) : null}
      <View
        style={[
          styles.box,
          compact && styles.compactBox,
          error !== undefined && styles.boxError,
          focused && styles.boxFocused,
        ]}
      >
        {icon ? <CommunityIcon name={icon} size={ICON_SIZE} color={colors.muted} style={styles.icon} /> : null}
        <TextInput
          ref={input}
          accessibilityLabel={label ?? accessibilityLabel}
          {...describedByError(messageId, error)}
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.muted}
          keyboardType={keyboardType}
          autoCapitalize={capitalize}
          autoCorrect={false}
          secureTextEntry={secret && hidden}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          textAlignVertical={multiline ? 'top' : 'center'}
          {...(multiline ? undefined : returnKey)}
          underlineColorAndroid="transparent"
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
          style={[
            styles.input,
            compact && styles.compactInput,
            value === '' && styles.hint,
            multiline && { height: lines * type.lead.lineHeight + 2 * PADDING },
          ]}
        />
        {secret ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? t('ui.showPassword') : t('ui.hidePassword')}
            onPress={() => setHidden(!hidden)}
            hitSlop={8}
            style={styles.end}
          >
            <CommunityIcon name={hidden ? 'eye-off-outline' : 'eye-outline'} size={ICON_SIZE} color={colors.muted} />
          </Pressable>
        ) : null}
        {trailing ? <View style={styles.end}>{trailing}</View> : null}
      </View>
      {error !== undefined ? (
        <Text variant="label" color={colors.errorRed} style={styles.error} {...errorMessageProps(messageId)}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors, type }) =>
  StyleSheet.create({
    field: { marginBottom: 12 },
    compactField: { flex: 1 },
    label: { marginBottom: 6 },
    // The border is drawn by the box around the input, so the icon and the eye button sit inside it.
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 8,
      borderWidth: 1,
      borderColor: colors.fieldBorder,
      backgroundColor: colors.surface,
    },
    compactBox: { borderRadius: 10, borderColor: colors.border },
    // The wider border would move the text by 0.2; the margin takes it back.
    boxFocused: { borderWidth: 1.2, borderColor: colors.brand, margin: -0.2 },
    boxError: { borderColor: colors.errorRed },
    icon: { marginLeft: PADDING },
    input: {
      flex: 1,
      minWidth: 0,
      minHeight: type.lead.lineHeight + 2 * PADDING,
      paddingHorizontal: PADDING,
      paddingVertical: PADDING,
      ...type.lead,
      color: colors.text,
      // The browser's focus ring would draw a second box; the border shows focus itself.
      ...Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 0 } as const }),
    },
    compactInput: { minHeight: 42, paddingVertical: 10 },
    // The hint is set smaller than the typed text; an input has one font size, so it follows the value.
    hint: { fontSize: type.body.fontSize },
    end: { paddingHorizontal: PADDING, alignSelf: 'stretch', justifyContent: 'center' },
    error: { marginTop: 4 },
  }),
);
