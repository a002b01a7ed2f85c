/*
 * Draws the lock over the app and lets the customer in by MPIN or by biometrics; both paths end in
 * onUnlocked, and the caller decides what follows. Digits from the keypad collect in one entry
 * string, which also fills the dots and is checked as soon as it is full, with no confirm button.
 * Signing out, directly or through the forgotten-MPIN dialog, is the other way off this screen.
 * Work that waits for an answer asks stillShown() before it touches the screen or the navigation.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrandLogo } from '../components/BrandLogo';
import { useMessages } from '../components/Messages';
import { MpinKeypad } from '../components/MpinKeypad';
import { MPIN_LENGTH, PinDots } from '../components/PinDots';
import { appText, colors, fontFace } from '../config/OrvelleTheme';
import { useBackKeyLeavesApp } from '../hooks/useBackKey';
import { useCurrentState } from '../hooks/useCurrentState';
import { useStillShown } from '../hooks/useStillShown';
import { navigationRef, resetTo } from '../navigation/routes';
import { AuthService } from '../services/AuthService';

type Props = { onUnlocked: () => void };

export function LockScreen({ onUnlocked }: Props) {
  const auth = AuthService.instance;
  const stillShown = useStillShown();
  const { showDialog } = useMessages();
  // The key handlers read entryNow(), because entry inside a handler keeps the value of the render
  // that made it, and two quick taps can come before the next render.
  const [entry, setEntry, entryNow] = useCurrentState('');
  const [error, setError] = useState<string | undefined>();
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  useBackKeyLeavesApp();

  const handleBiometric = async () => {
    const ok = await auth.authenticateWithBiometrics();
    // A refused or cancelled prompt changes nothing here, so the keypad stays ready with whatever
    // was typed.
    if (ok && stillShown()) onUnlocked();
  };

  // The biometric key appears whenever the device can check, but the prompt opens by itself only
  // if the customer has also turned biometrics on.
  useEffect(() => {
    void (async () => {
      const available = await auth.canCheckBiometrics();
      if (!stillShown()) return;
      setBiometricsAvailable(available);
      if (available && auth.biometricEnabled) {
        // Right after the next frame, so the lock screen is drawn beneath the system prompt.
        requestAnimationFrame(() => {
          // Asked again, since the screen can go away between the request for the frame and the
          // frame itself.
          if (stillShown()) void handleBiometric();
        });
      }
    })();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // With a length of 4, the taps 2, 4 and 6 are only stored; the tap 8 makes 2468, which is
  // checked at once.
  const onDigitPressed = (digit: string) => {
    setError(undefined);
    if (entryNow().length >= MPIN_LENGTH) return;
    const next = entryNow() + digit;
    if (next.length < MPIN_LENGTH) return setEntry(next);
    if (auth.verifyMpin(next)) {
      // The full entry stays, so the dots remain filled while the caller takes the lock away, and
      // the length check above ignores further digits.
      setEntry(next);
      onUnlocked();
    } else {
      // Emptied, so the next digit starts a new attempt.
      setEntry('');
      setError('Incorrect MPIN. Please try again.');
    }
  };

  const onDeletePressed = () => {
    // Leaves before the error is cleared: after a wrong MPIN the entry is already empty, and a
    // delete keeps the message in view.
    if (entryNow() === '') return;
    setError(undefined);
    setEntry(entryNow().slice(0, -1));
  };

  // Signing out replaces every page, so nothing the lock covered stays beneath the sign-in screen.
  const signOut = async () => {
    try {
      await auth.logout();
    } catch {
      // The session store keeps what it could not remove; the pages of the signed-in app go all the same.
    }
    // Goes through the navigation ref, and only once that is ready.
    if (stillShown() && navigationRef.isReady()) resetTo(navigationRef, 'SignIn');
  };

  const handleForgotMpin = async () => {
    // Closing the dialog without a choice counts as Cancel, so only the filled button signs out.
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

  // "Asha Rao" is greeted as "Asha"; without a user the greeting says "Customer".
  const firstName = auth.user ? auth.user.name.split(' ')[0] : 'Customer';

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.top}>
        <BrandLogo size={68} />
        <Text style={styles.greeting}>Welcome, {firstName}</Text>
        <Text style={styles.prompt}>Enter your 4-digit MPIN to unlock</Text>
        <PinDots filled={entry.length} />
        {error ? (
          <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="assertive">
            {error}
          </Text>
        ) : null}
      </View>
      <MpinKeypad
        onDigitPressed={onDigitPressed}
        onDeletePressed={onDeletePressed}
        onBiometricPressed={() => void handleBiometric()}
        showBiometric={biometricsAvailable}
      />
      <View style={styles.footer}>
        <Button mode="text" onPress={() => void handleForgotMpin()} textColor={colors.green}>
          Forgot MPIN?
        </Button>
        <Text style={styles.separator}>·</Text>
        <Button mode="text" onPress={() => void signOut()} textColor={colors.terracotta}>
          Sign Out
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.cream },
  top: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  greeting: { marginTop: 18, fontSize: 24, color: colors.green, fontFamily: fontFace('CormorantGaramond', 700) },
  prompt: { ...appText.lead, marginTop: 6 },
  error: appText.errorLine,
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingBottom: 16 },
  separator: { color: colors.grey, marginHorizontal: 4 },
});
