import type { TFunction } from 'i18next';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrandLogo } from '../../components/BrandLogo';
import { useMessages } from '../../components/Messages';
import { MpinKeypad } from '../../components/MpinKeypad';
import { MPIN_LENGTH, PinDots } from '../../components/PinDots';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Text } from '../../components/Text';
import { useBackKeyLeavesApp } from '../../hooks/useBackKey';
import { useCurrentState } from '../../hooks/useCurrentState';
import { useStillShown } from '../../hooks/useStillShown';
import { useTranslation } from '../../i18n/i18n';
import { AuthService, type MpinCheck } from '../../services/AuthService';
import { makeStyles } from '../../theme/makeStyles';
import { useThemeColors } from '../../theme/ThemeProvider';

type Props = { onUnlocked: () => void };

/** Why the entered MPIN did not unlock, kept rather than its words so that a change of language rewords it. */
type Refusal = { kind: 'wrong'; attemptsLeft: number } | { kind: 'notLoaded' };

/** The refusal's line; a wrong MPIN's from the third wrong one in a row on with the tries left before the sign-out. */
function refusalText(t: TFunction, refusal: Refusal): string {
  if (refusal.kind === 'notLoaded') return t('lock.notLoaded');
  if (refusal.attemptsLeft > 2) return t('lock.wrong');
  return t('lock.attemptsLeft', { count: refusal.attemptsLeft });
}

export function LockScreen({ onUnlocked }: Props) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  const auth = AuthService.instance;
  const stillShown = useStillShown();
  const { showDialog } = useMessages();
  const [entry, setEntry, entryNow] = useCurrentState('');
  // While an entered MPIN is being checked, the keypad takes nothing more.
  const [, setChecking, checkingNow] = useCurrentState(false);
  const [error, setError] = useState<Refusal | undefined>();
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  useBackKeyLeavesApp();
  // The check's code comes while the customer types, not after the fourth digit.
  useEffect(() => auth.prepareMpinCheck(), [auth]);

  const handleBiometric = async () => {
    const ok = await auth.authenticateWithBiometrics();
    if (ok && stillShown()) onUnlocked();
  };

  useEffect(() => {
    void (async () => {
      const available = await auth.canCheckBiometrics();
      if (!stillShown()) return;
      setBiometricsAvailable(available);
      if (available && auth.biometricEnabled) {
        // Right after the next frame, so the lock screen is drawn beneath the system prompt.
        requestAnimationFrame(() => {
          if (stillShown()) void handleBiometric();
        });
      }
    })();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onDigitPressed = async (digit: string) => {
    if (checkingNow() || entryNow().length >= MPIN_LENGTH) return;
    setError(undefined);
    const next = entryNow() + digit;
    setEntry(next);
    if (next.length < MPIN_LENGTH) return;
    setChecking(true);
    let check: MpinCheck;
    try {
      check = await auth.verifyMpin(next);
    } catch {
      check = { outcome: 'unreadable' };
    }
    if (!stillShown()) return;
    setChecking(false);
    if (check.outcome === 'unlocked') return onUnlocked();
    setEntry('');
    if (check.outcome === 'wrong') return setError({ kind: 'wrong', attemptsLeft: check.attemptsLeft });
    if (check.outcome === 'notLoaded') return setError({ kind: 'notLoaded' });
    // Too many wrong MPINs, or a verifier that cannot be read: only the password lets the customer in again.
    await signOut(check.outcome === 'lockedOut' ? t('lock.lockedOut') : t('lock.unreadable'));
  };

  const onDeletePressed = () => {
    if (checkingNow() || entryNow() === '') return;
    setError(undefined);
    setEntry(entryNow().slice(0, -1));
  };

  // The sign-in page then replaces every page (see useSignInWhenSessionEnds), so nothing the lock covered stays.
  const signOut = (notice?: string) => auth.endSession(notice);

  const handleForgotMpin = async () => {
    const choice = await showDialog({
      title: t('lock.resetTitle'),
      text: t('lock.resetText'),
      actions: [
        { label: t('common.cancel'), value: false },
        { label: t('lock.signInWithPassword'), value: true, filled: true },
      ],
      dismissValue: false,
    });
    if (choice) await signOut();
  };

  const firstName = auth.user ? auth.user.name.split(' ')[0] : t('common.customer');

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.top}>
        <BrandLogo size={68} />
        <Text variant="display" style={styles.greeting}>
          {t('lock.welcome', { name: firstName })}
        </Text>
        <Text variant="lead" color={colors.muted} style={styles.prompt}>
          {t('lock.prompt')}
        </Text>
        <PinDots filled={entry.length} />
        {error ? (
          <Text
            variant="strong"
            color={colors.errorRed}
            style={styles.error}
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
          >
            {refusalText(t, error)}
          </Text>
        ) : null}
      </View>
      <MpinKeypad
        onDigitPressed={(digit) => void onDigitPressed(digit)}
        onDeletePressed={onDeletePressed}
        onBiometricPressed={() => void handleBiometric()}
        showBiometric={biometricsAvailable}
      />
      <View style={styles.footer}>
        <PrimaryButton
          label={t('lock.forgotMpin')}
          variant="text"
          size="medium"
          onPress={() => void handleForgotMpin()}
        />
        <Text variant="lead" color={colors.muted}>
          ·
        </Text>
        <PrimaryButton
          label={t('common.signOut')}
          variant="text"
          tone="danger"
          size="medium"
          onPress={() => void signOut()}
        />
      </View>
    </SafeAreaView>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    top: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
    greeting: { marginTop: 18, textAlign: 'center' },
    prompt: { marginTop: 6, textAlign: 'center' },
    error: { textAlign: 'center' },
    footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingBottom: 16 },
  }),
);
