import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcon } from '../../components/AppIcon';
import { useMessages } from '../../components/Messages';
import { MpinKeypad } from '../../components/MpinKeypad';
import { PageBar } from '../../components/PageBar';
import { MPIN_LENGTH, PinDots } from '../../components/PinDots';
import { Text } from '../../components/Text';
import { colors, spacing, switchColors } from '../../config/OrvelleTheme';
import { useCurrentState } from '../../hooks/useCurrentState';
import { useStillShown } from '../../hooks/useStillShown';
import { useAppNavigation } from '../../navigation/routes';
import { AuthService } from '../../services/AuthService';

type Props = { onComplete: () => void; isChangeMode: boolean };

/** How long the fourth dot stays filled before the confirmation stage. */
const CONFIRM_PAUSE_MS = 200;

export function SetMpinScreen({ onComplete, isChangeMode }: Props) {
  const auth = AuthService.instance;
  const stillShown = useStillShown();
  const { showSnack } = useMessages();
  const [first, setFirst, firstNow] = useCurrentState('');
  const [confirmation, setConfirmation, confirmationNow] = useCurrentState('');
  const [confirming, setConfirming, confirmingNow] = useCurrentState(false);
  const [error, setError] = useState<string | undefined>();
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  const [enableBiometrics, setEnableBiometrics] = useState(true);
  // While the MPIN is being saved the keys do nothing, so a late press cannot change the stage under it.
  const saving = useRef(false);
  // The code that makes the verifier comes while the customer types.
  useEffect(() => auth.prepareMpinCheck(), [auth]);

  useEffect(() => {
    void auth.canCheckBiometrics().then((available) => {
      if (stillShown()) setBiometricsAvailable(available);
    });
  }, [auth, stillShown]);

  const startOver = () => {
    setConfirming(false);
    setFirst('');
    setConfirmation('');
  };

  const verifyAndSave = async (entry: string) => {
    if (entry !== firstNow()) {
      setError('PINs do not match. Please try again.');
      return startOver();
    }
    saving.current = true;
    try {
      await auth.setMpin(entry);
      if (biometricsAvailable && enableBiometrics) await auth.setBiometricEnabled(true);
    } catch {
      saving.current = false;
      if (!stillShown()) return;
      showSnack('Could not save your MPIN. Please try again.', { error: true });
      return startOver();
    }
    if (stillShown()) onComplete();
  };

  const onDigitPressed = (digit: string) => {
    if (saving.current) return;
    setError(undefined);
    const entry = confirmingNow() ? confirmationNow() : firstNow();
    if (entry.length >= MPIN_LENGTH) return;
    const next = entry + digit;
    if (confirmingNow()) {
      setConfirmation(next);
      if (next.length === MPIN_LENGTH) void verifyAndSave(next);
      return;
    }
    setFirst(next);
    if (next.length === MPIN_LENGTH) {
      setTimeout(() => {
        // Only if the four digits are still there: a delete during the pause keeps the first stage.
        if (stillShown() && firstNow().length === MPIN_LENGTH) setConfirming(true);
      }, CONFIRM_PAUSE_MS);
    }
  };

  const onDeletePressed = () => {
    if (saving.current) return;
    setError(undefined);
    if (!confirmingNow()) return setFirst(firstNow().slice(0, -1));
    if (confirmationNow() !== '') return setConfirmation(confirmationNow().slice(0, -1));
    setConfirming(false);
    setFirst('');
  };

  const title = confirming
    ? 'Confirm Your 4-Digit MPIN'
    : isChangeMode
      ? 'Set New 4-Digit MPIN'
      : 'Set Your 4-Digit MPIN';
  const subtitle = confirming
    ? 'Re-enter the 4 digits to confirm.'
    : 'Use this quick MPIN for secure, instant access to Orvelle.';

  return (
    <SafeAreaView style={styles.page}>
      {isChangeMode ? <ChangeModeBar /> : <PageBar variant="transparent" />}
      <View style={styles.top}>
        <View style={styles.badge}>
          <MaterialIcon name="pin" size={34} color={colors.text} />
        </View>
        <Text variant="display" style={styles.centred}>
          {title}
        </Text>
        <Text variant="lead" color={colors.muted} style={styles.subtitle}>
          {subtitle}
        </Text>
        <PinDots filled={(confirming ? confirmation : first).length} />
        {error ? (
          <Text
            variant="strong"
            color={colors.errorRed}
            style={styles.centred}
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
          >
            {error}
          </Text>
        ) : null}
        {biometricsAvailable && !confirming ? (
          <View style={styles.biometricRow}>
            <MaterialIcon name="fingerprint" size={24} color={colors.text} />
            <Text variant="subtitle" style={styles.biometricLabel}>
              Enable Biometrics
            </Text>
            <Switch
              {...switchColors}
              value={enableBiometrics}
              onValueChange={setEnableBiometrics}
              accessibilityLabel="Enable Biometrics"
            />
          </View>
        ) : null}
      </View>
      <MpinKeypad onDigitPressed={onDigitPressed} onDeletePressed={onDeletePressed} showBiometric={false} />
    </SafeAreaView>
  );
}

/** Change mode only: back closes the page without saving anything. */
function ChangeModeBar() {
  const navigation = useAppNavigation();
  return <PageBar variant="transparent" onBack={navigation.goBack} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  top: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.mist,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  centred: { textAlign: 'center' },
  subtitle: { marginTop: spacing.sm, textAlign: 'center' },
  biometricRow: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  biometricLabel: { flex: 1 },
});
