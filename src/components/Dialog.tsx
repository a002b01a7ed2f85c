import { useId, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { spacing } from '../config/OrvelleTheme';
import { useKeyboardHeight } from '../platform/keyboard';
import { makeStyles } from '../theme/makeStyles';
import { useDialogFocus } from './dialogFocus';
import { useDialogTurn } from './dialogQueue';
import { Text } from './Text';

type Props = {
  title: string;
  /** The back key, Escape or a tap beside the dialog; none of them closes it while `dismissable` is false. */
  onDismiss: () => void;
  dismissable?: boolean;
  /** The buttons in its bottom row, at the end (`PrimaryButton`s, the confirming one last). */
  actions: ReactNode;
  children: ReactNode;
};

/**
 * The app's one dialog, over everything on a dimmed page: its title, its content, its buttons. It rises with the
 * soft keyboard, so a field in it and its buttons stay in view. While another dialog is shown it waits its turn.
 */
export function Dialog({ title, onDismiss, dismissable = true, actions, children }: Props) {
  const shown = useDialogTurn();
  const keyboard = useKeyboardHeight();
  const titleId = useId();
  const focus = useDialogFocus(titleId);
  const styles = useStyles();
  const dismiss = () => {
    if (dismissable) onDismiss();
  };
  if (!shown) return null;
  return (
    <Modal visible transparent statusBarTranslucent onRequestClose={dismiss} {...focus.host}>
      <View style={[styles.scrim, { paddingBottom: keyboard }]}>
        <Pressable
          testID="modal-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          importantForAccessibility="no"
        />
        <View style={styles.panel} {...focus.panel}>
          <Text variant="heading" nativeID={titleId} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.content}>{children}</View>
          <View style={styles.actions}>{actions}</View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors, scrim }) =>
  StyleSheet.create({
    scrim: {
      flex: 1,
      justifyContent: 'center',
      alignItems: 'center',
      padding: spacing.xxl,
      backgroundColor: scrim,
    },
    panel: {
      width: '100%',
      maxWidth: 420,
      padding: spacing.xxl,
      borderRadius: 16,
      backgroundColor: colors.surface,
    },
    content: { marginTop: spacing.md, gap: spacing.md },
    actions: {
      marginTop: spacing.xl,
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      gap: spacing.sm,
    },
  }),
);
