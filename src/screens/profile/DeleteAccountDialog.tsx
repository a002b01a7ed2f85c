import { Dialog } from '../../components/Dialog';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { useForm, type Validator } from '../../hooks/useForm';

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
  const form = useForm({ password: '' }, PASSWORD_CHECKS);
  const password = form.field('password');

  const confirm = () => {
    if (busy || !form.validate()) return;
    onConfirm(form.current().password);
  };

  return (
    <Dialog
      title={DELETE_ACCOUNT_TEXTS.title}
      dismissable={!busy}
      onDismiss={onCancel}
      actions={
        <>
          <PrimaryButton label="Cancel" variant="text" size="medium" disabled={busy} onPress={onCancel} />
          <PrimaryButton
            label={DELETE_ACCOUNT_TEXTS.confirm}
            tone="danger"
            size="medium"
            busy={busy}
            onPress={confirm}
          />
        </>
      }
    >
      <Text variant="body">{DELETE_ACCOUNT_TEXTS.explanation}</Text>
      <TextField
        label={DELETE_ACCOUNT_TEXTS.password}
        icon="lock-outline"
        secret
        {...password}
        error={password.error ?? error}
        returnKey={{ returnKeyType: 'go', onSubmitEditing: confirm, submitBehavior: 'blurAndSubmit' }}
      />
    </Dialog>
  );
}
