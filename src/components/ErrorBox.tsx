/*
 * Draws a failure message in a bordered box in the theme's error colours, with an optional
 * outlined button below it, and keeps no state, so the box stays for as long as its caller renders
 * it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { spacing } from '../config/OrvelleTheme';
import { makeStyles } from '../theme/makeStyles';
import { useThemeColors } from '../theme/ThemeProvider';
import { Text } from './Text';

type Props = {
  text: string;
  /** A way out of the failure, such as trying again, under the text. */
  action?: { label: string; onPress: () => void };
};

/**
 * The alert role sits on an inner view around the text alone. If the outer box were the accessible
 * element, a phone would merge its children into one stop and the action button could not be
 * reached by itself.
 */
export function ErrorBox({ text, action }: Props) {
  const colors = useThemeColors();
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <View accessible accessibilityRole="alert">
        <Text variant="strong" color={colors.errorText}>
          {text}
        </Text>
      </View>
      {action ? (
        <Pressable
          accessibilityRole="button"
          onPress={action.onPress}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Text variant="strong" color={colors.errorText}>
            {action.label}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    box: {
      backgroundColor: colors.errorFill,
      borderColor: colors.errorBorder,
      borderWidth: 1,
      borderRadius: 10,
      padding: spacing.md,
      marginBottom: spacing.md,
    },
    action: {
      alignSelf: 'flex-start',
      marginTop: spacing.sm,
      paddingHorizontal: spacing.md,
      paddingVertical: 6,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: colors.errorText,
    },
    pressed: { opacity: 0.85 },
  }),
);
