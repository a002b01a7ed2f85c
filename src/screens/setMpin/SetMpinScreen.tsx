/*
 * Takes a new MPIN in two stages, a first entry and its confirmation, and stores it through
 * AuthService once the two match. Each key press reads the latest entry through the getters from
 * useCurrentState, adds or removes one digit, and moves to the next step when an entry is full. A
 * mismatch or a failed save empties both entries and goes back to the first stage, while a
 * successful save ends in onComplete. The stage also decides the title, which entry the dots
 * count, and whether the biometric switch is offered.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcon } from '../../components/AppIcon';
import { useMessages } from '../../components/Messages';
import { MpinKeypad } from '../../components/MpinKeypad';
import { PageBar } from '../../components/PageBar';
import { MPIN_LENGTH, PinDots } from '../../components/PinDots';
import { Text } from '../../components/Text';
import { spacing } from '../../config/OrvelleTheme';
import { useCurrentState } from '../../hooks/useCurrentState';
import { useStillShown } from '../../hooks/useStillShown';
import { useTranslation } from '../../i18n/i18n';
import { useAppNavigation } from '../../navigation/routes';
import { AuthService } from '../../services/AuthService';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';

type Props = { onComplete: () => void; isChangeMode: boolean };

/** How long the fourth dot stays filled before the confirmation stage. */
const CONFIRM_PAUSE_MS = 200;

/**
 * isChangeMode affects only the title of the first stage and the bar at the top. Entry, comparison
 * and saving are the same in both modes.
 */
export function SetMpinScreen({ onComplete, isChangeMode }: Props) {
  const { t } = useTranslation();
  const { colors, switchColors } = useTheme();
  const styles = useStyles();
  const auth = AuthService.instance;
  const stillShown = useStillShown();
  const { showSnack } = useMessages();
  // The third item reads the value at the time of the call. The timer and the key handlers need
  // that, because the plain value belongs to the render in which they were made.
  const [first, setFirst, firstNow] = useCurrentState('');
  const [confirmation, setConfirmation, confirmationNow] = useCurrentState('');
  const [confirming, setConfirming, confirmingNow] = useCurrentState(false);
  // The second entry differed from the first: shown until the next key.
  const [mismatch, setMismatch] = useState(false);
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  // Starts on, but counts only together with biometricsAvailable, so a device that reports no
  // biometrics is never enrolled from here.
  const [enableBiometrics, setEnableBiometrics] = useState(true);
  // While the MPIN is being saved the keys do nothing, so a late press cannot change the stage under it.
  const saving = useRef(false);
  // The code that makes the verifier comes while the customer types.
  useEffect(() => auth.prepareMpinCheck(), [auth]);

  useEffect(() => {
    // The answer may come after the page has closed, hence the stillShown test. Until it comes the
    // switch stays hidden.
    void auth.canCheckBiometrics().then((available) => {
      if (stillShown()) setBiometricsAvailable(available);
    });
  }, [auth, stillShown]);

  // Both entries and the stage are reset together: a first entry left behind would fill the dots
  // of stage one and block new digits. The biometric choice is kept.
  const startOver = () => {
    setConfirming(false);
    setFirst('');
    setConfirmation('');
  };

  // Runs with the full confirmation, passed as an argument. Comparing against firstNow() avoids a
  // first entry remembered from an older render.
  const verifyAndSave = async (entry: string) => {
    if (entry !== firstNow()) {
      setMismatch(true);
      return startOver();
    }
    // Set before the first await, so no key press can come between the match and the save.
    saving.current = true;
    try {
      await auth.setMpin(entry);
      // Biometrics are turned on only after setMpin has resolved.
      if (biometricsAvailable && enableBiometrics) await auth.setBiometricEnabled(true);
    } catch {
      // The keys open again only on failure. After success they stay shut while onComplete takes
      // over.
      saving.current = false;
      if (!stillShown()) return;
      showSnack(t('setMpin.notSaved'), { error: true });
      return startOver();
    }
    if (stillShown()) onComplete();
  };

  const onDigitPressed = (digit: string) => {
    if (saving.current) return;
    setMismatch(false);
    const entry = confirmingNow() ? confirmationNow() : firstNow();
    // Digits pressed during the pause end here: with 1234 already entered, a fifth digit changes
    // nothing.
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
    setMismatch(false);
    if (!confirmingNow()) return setFirst(firstNow().slice(0, -1));
    if (confirmationNow() !== '') return setConfirmation(confirmationNow().slice(0, -1));
    // Deleting from an empty confirmation goes back a stage and asks for the first entry from
    // scratch. With 1234 entered and 5 as the confirmation, one delete removes the 5 and the next
    // also drops 1234.
    setConfirming(false);
    setFirst('');
  };

  const title = t(confirming ? 'setMpin.confirmTitle' : isChangeMode ? 'setMpin.changeTitle' : 'setMpin.setTitle');
  const subtitle = t(confirming ? 'setMpin.confirmHint' : 'setMpin.setHint');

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
        {mismatch ? (
          <Text
            variant="strong"
            color={colors.errorRed}
            style={styles.centred}
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
          >
            {t('setMpin.mismatch')}
          </Text>
        ) : null}
        {biometricsAvailable && !confirming ? (
          <View style={styles.biometricRow}>
            <MaterialIcon name="fingerprint" size={24} color={colors.text} />
            <Text variant="subtitle" style={styles.biometricLabel}>
              {t('setMpin.enableBiometrics')}
            </Text>
            <Switch
              {...switchColors}
              value={enableBiometrics}
              onValueChange={setEnableBiometrics}
              accessibilityLabel={t('setMpin.enableBiometrics')}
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
  // The hook is called in this component, so it runs only when change mode draws the bar.
  const navigation = useAppNavigation();
  return <PageBar variant="transparent" onBack={navigation.goBack} />;
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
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
  }),
);
