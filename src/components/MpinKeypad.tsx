import { useEffect, useState } from 'react';
import { useTranslation } from '../i18n/i18n';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useStableCallback } from '../hooks/useStableCallback';
import { makeStyles } from '../theme/makeStyles';
import { useThemeColors } from '../theme/ThemeProvider';
import { CommunityIcon, MaterialIcon } from './AppIcon';
import { Text } from './Text';

type Props = {
  onDigitPressed: (digit: string) => void;
  onDeletePressed: () => void;
  onBiometricPressed?: () => void;
  showBiometric: boolean;
};

const DIGIT_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

// A key held down is no tap: with a long-press handler of its own, a press that became a long press does not
// end in onPress when the finger lifts (without one it would, and a held key would enter its digit).
const NOT_A_PRESS = () => undefined;

/** The on-screen keypad for the MPIN. It only reports presses; its owner keeps the digits. */
export function MpinKeypad({ onDigitPressed, onDeletePressed, onBiometricPressed, showBiometric }: Props) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  const [pad, setPad] = useState<View | null>(null);
  useKeysOfKeyboard(pad, onDigitPressed, onDeletePressed);
  const digitKey = (digit: string) => (
    <View style={styles.slot} key={digit}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={digit}
        onPress={() => onDigitPressed(digit)}
        onLongPress={NOT_A_PRESS}
        android_ripple={styles.ripple}
        style={({ pressed }) => [styles.key, styles.digitKey, pressed && styles.pressed]}
      >
        <Text variant="digit">{digit}</Text>
      </Pressable>
    </View>
  );

  return (
    <View style={styles.pad} ref={setPad}>
      {DIGIT_ROWS.map((row) => (
        <View style={styles.row} key={row.join('')}>
          {row.map(digitKey)}
        </View>
      ))}
      <View style={styles.row}>
        <View style={styles.slot}>
          {showBiometric && onBiometricPressed ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('ui.unlockWithBiometrics')}
              onPress={onBiometricPressed}
              onLongPress={NOT_A_PRESS}
              style={({ pressed }) => [styles.key, styles.biometricKey, pressed && styles.pressed]}
            >
              <MaterialIcon name="fingerprint" size={34} color={colors.text} />
            </Pressable>
          ) : null}
        </View>
        {digitKey('0')}
        <View style={styles.slot}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('ui.deleteDigit')}
            onPress={onDeletePressed}
            onLongPress={NOT_A_PRESS}
            style={({ pressed }) => [styles.key, pressed && styles.pressed]}
          >
            <CommunityIcon name="backspace-outline" size={26} color={colors.text} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * In a browser the digit keys and Backspace of a computer's keyboard press the keypad's own keys, as long as
 * the keypad can be seen: a page hidden under the lock screen keeps its keypad, which must not take them.
 * Keys typed into a field or a dialog, and shortcuts, are left alone.
 */
function useKeysOfKeyboard(pad: View | null, onDigit: (digit: string) => void, onDelete: () => void) {
  const digit = useStableCallback(onDigit);
  const remove = useStableCallback(onDelete);
  useEffect(() => {
    if (Platform.OS !== 'web' || pad === null) return;
    // react-native-web's view is the DOM element itself.
    const element = pad as unknown as HTMLElement;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || event.repeat) return;
      if (event.target instanceof Element && event.target.closest('input, textarea, [role="dialog"]')) return;
      // No layout box: the keypad or a page around it is not shown.
      if (element.getClientRects().length === 0) return;
      if (/^[0-9]$/.test(event.key)) {
        event.preventDefault();
        digit(event.key);
      } else if (event.key === 'Backspace') {
        event.preventDefault();
        remove();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [pad, digit, remove]);
}

const KEY = 72;

const useStyles = makeStyles(({ colors, shadows }) => ({
  ripple: { color: colors.border, borderless: false, foreground: true },
  ...StyleSheet.create({
    pad: { gap: 14, paddingHorizontal: 24, paddingBottom: 12 },
    row: { flexDirection: 'row', justifyContent: 'space-evenly' },
    slot: { width: KEY, height: KEY },
    key: {
      width: KEY,
      height: KEY,
      borderRadius: KEY / 2,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    digitKey: { backgroundColor: colors.surface, elevation: 0.5, boxShadow: shadows.faint },
    biometricKey: { backgroundColor: colors.mist },
    pressed: { opacity: 0.7 },
  }),
}));
