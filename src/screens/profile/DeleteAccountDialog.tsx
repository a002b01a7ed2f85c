import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { TextField } from '../../components/TextField';
import { DialogFrame, useMessages } from '../../components/Messages';
import { colors } from '../../config/OrvelleTheme';
import { useForm, type Validator } from '../../hooks/useForm';
import { useKeyboardHeight } from '../../platform/keyboard';

export const DELETE_ACCOUNT_TEXTS = {
  title: 'Delete Account?',
  explanation:
    'This permanently deletes your Orvelle account and signs you out on every device. Your session, MPIN, ' +
    'bag and saved delivery details are removed from this phone. Orders you have placed stay with the shop ' +
    'for its records, without your name, email, phone or address.',
  password: 'Password *',
  noPassword: 'Please enter your password to delete your account.',
  confirm: 'Delete Permanently',
} as const;

const PASSWORD_CHECKS: Record<'password', Validator<'password'>> = {
  password: (value) => (value === '' ? DELETE_ACCOUNT_TEXTS.noPassword : undefined),
};

type Props = {
  /** While the deletion is under way: the dialog stays and takes no input. */
  busy: boolean;
  /** The store's refusal, shown under the field. */
  error?: string;
  onCancel: () => void;
  onConfirm: (password: string) => void;
};

/** Asks for the account's password before it is deleted; an empty password sends nothing. */
export function DeleteAccountDialog({ busy, error, onCancel, onConfirm }: Props) {
  const { hidden } = useMessages();
  const keyboard = useKeyboardHeight();
  const form = useForm({ password: '' }, PASSWORD_CHECKS);
  const password = form.field('password');

  const confirm = () => {
    if (busy || !form.validate()) return;
    onConfirm(form.current().password);
  };
  const cancel = () => {
    if (!busy) onCancel();
  };

  // Under the app lock it waits, out of sight, as the page's other messages do.
  if (hidden) return null;
  return (
    <Portal>
      <Dialog
        visible
        dismissable={!busy}
        onDismiss={cancel}
        // Centred in what the keyboard leaves of the screen, so the field and the buttons stay in view.
        style={[styles.dialog, keyboard > 0 && { transform: [{ translateY: -keyboard / 2 }] }]}
      >
        <DialogFrame title={DELETE_ACCOUNT_TEXTS.title} onEscape={cancel}>
          <Dialog.Content>
            <Text variant="bodyMedium" style={styles.explanation}>
              {DELETE_ACCOUNT_TEXTS.explanation}
            </Text>
            <TextField
              label={DELETE_ACCOUNT_TEXTS.password}
              icon="lock-outline"
              secret
              {...password}
              error={password.error ?? error}
              returnKey={{ returnKeyType: 'go', onSubmitEditing: confirm, submitBehavior: 'blurAndSubmit' }}
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="text" onPress={cancel} disabled={busy} textColor={colors.text}>
              Cancel
            </Button>
            <Button
              mode="contained"
              onPress={confirm}
              loading={busy}
              disabled={busy}
              buttonColor={colors.errorRed}
              textColor={colors.onBrand}
            >
              {DELETE_ACCOUNT_TEXTS.confirm}
            </Button>
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface },
  explanation: { marginBottom: 12 },
});
