import { Dialog } from '../../components/Dialog';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { useForm, type Validator } from '../../hooks/useForm';
import { t, useTranslation } from '../../i18n/i18n';

// Worded when the check runs, in the language spoken then.
const PASSWORD_CHECKS: Record<'password', Validator<'password'>> = {
  password: (value) => (value === '' ? t('profile.deletePasswordEmpty') : undefined),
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
  const { t } = useTranslation();
  const form = useForm({ password: '' }, PASSWORD_CHECKS);
  const password = form.field('password');

  const confirm = () => {
    if (busy || !form.validate()) return;
    onConfirm(form.current().password);
  };

  return (
    <Dialog
      title={t('profile.deleteTitle')}
      dismissable={!busy}
      onDismiss={onCancel}
      actions={
        <>
          <PrimaryButton label={t('common.cancel')} variant="text" size="medium" disabled={busy} onPress={onCancel} />
          <PrimaryButton label={t('profile.deleteConfirm')} tone="danger" size="medium" busy={busy} onPress={confirm} />
        </>
      }
    >
      <Text variant="body">{t('profile.deleteText')}</Text>
      <TextField
        label={t('profile.deletePasswordLabel')}
        icon="lock-outline"
        secret
        {...password}
        error={password.error ?? error}
        returnKey={{ returnKeyType: 'go', onSubmitEditing: confirm, submitBehavior: 'blurAndSubmit' }}
      />
    </Dialog>
  );
}
