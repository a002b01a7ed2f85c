import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrandLogo } from '../../components/BrandLogo';
import { useMessages } from '../../components/Messages';
import { MpinKeypad } from '../../components/MpinKeypad';
import { MPIN_LENGTH, PinDots } from '../../components/PinDots';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Text } from '../../components/Text';
import { colors } from '../../config/OrvelleTheme';
import { useBackKeyLeavesApp } from '../../hooks/useBackKey';
import { useCurrentState } from '../../hooks/useCurrentState';
import { useStillShown } from '../../hooks/useStillShown';
import { AuthService, type MpinCheck } from '../../services/AuthService';

type Props = { onUnlocked: () => void };

export const LOCK_TEXTS = {
  wrong: 'Incorrect MPIN. Please try again.',
  lockedOut: 'Too many wrong MPINs. Please sign in again.',
  unreadable: 'Your MPIN could not be checked on this phone. Please sign in again.',
  notLoaded: 'Your MPIN could not be checked. Check your connection and try again.',
} as const;

/** The wrong MPIN's line; from the third wrong one in a row on, with the tries left before the sign-out. */
function wrongMpinText(attemptsLeft: number): string {
  if (attemptsLeft > 2) return LOCK_TEXTS.wrong;
  return `${LOCK_TEXTS.wrong} ${attemptsLeft === 1 ? '1 attempt' : `${attemptsLeft} attempts`} left before you must sign in again.`;
}

export function LockScreen({ onUnlocked }: Props) {
  const auth = AuthService.instance;
  const stillShown = useStillShown();
  const { showDialog } = useMessages();
  const [entry, setEntry, entryNow] = useCurrentState('');
  // While an entered MPIN is being checked, the keypad takes nothing more.
  const [, setChecking, checkingNow] = useCurrentState(false);
  const [error, setError] = useState<string | undefined>();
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
    if (check.outcome === 'wrong') return setError(wrongMpinText(check.attemptsLeft));
    if (check.outcome === 'notLoaded') return setError(LOCK_TEXTS.notLoaded);
    // Too many wrong MPINs, or a verifier that cannot be read: only the password lets the customer in again.
    await signOut(check.outcome === 'lockedOut' ? LOCK_TEXTS.lockedOut : LOCK_TEXTS.unreadable);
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
      title: 'Reset MPIN?',
      text: 'To reset your MPIN, you will need to sign in again with your account password.',
      actions: [
        { label: 'Cancel', value: false },
        { label: 'Sign In With Password', value: true, filled: true },
      ],
      dismissValue: false,
    });
    if (choice) await signOut();
  };

  const firstName = auth.user ? auth.user.name.split(' ')[0] : 'Customer';

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.top}>
        <BrandLogo size={68} />
        <Text variant="display" style={styles.greeting}>
          Welcome, {firstName}
        </Text>
        <Text variant="lead" color={colors.muted} style={styles.prompt}>
          Enter your 4-digit MPIN to unlock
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
            {error}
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
        <PrimaryButton label="Forgot MPIN?" variant="text" size="medium" onPress={() => void handleForgotMpin()} />
        <Text variant="lead" color={colors.muted}>
          ·
        </Text>
        <PrimaryButton label="Sign Out" variant="text" tone="danger" size="medium" onPress={() => void signOut()} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  top: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  greeting: { marginTop: 18 },
  prompt: { marginTop: 6 },
  error: { textAlign: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingBottom: 16 },
});
