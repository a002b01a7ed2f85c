import { StyleSheet, View } from 'react-native';

import { spacing } from '../config/OrvelleTheme';
import { makeStyles } from '../theme/makeStyles';
import { useThemeColors } from '../theme/ThemeProvider';
import { CommunityIcon, type CommunityIconName } from './AppIcon';
import { PrimaryButton } from './PrimaryButton';
import { Text } from './Text';

type Props = {
  /** Drawn on a round plate above the words. */
  icon?: CommunityIconName;
  title?: string;
  text?: string;
  /** The way on, as a button under the words. */
  action?: { label: string; onPress: () => void };
};

const PLATE = 80;

/** What a page shows in place of its content when there is none: an empty bag, no orders, no match. */
export function EmptyState({ icon, title, text, action }: Props) {
  const colors = useThemeColors();
  const styles = useStyles();
  return (
    <View style={styles.box}>
      {icon ? (
        <View style={styles.plate}>
          <CommunityIcon name={icon} size={36} color={colors.text} />
        </View>
      ) : null}
      {title ? (
        <Text variant="heading" style={styles.title}>
          {title}
        </Text>
      ) : null}
      {text ? (
        <Text variant="body" color={colors.muted} style={styles.text}>
          {text}
        </Text>
      ) : null}
      {action ? (
        <PrimaryButton label={action.label} size="medium" onPress={action.onPress} style={styles.action} />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.sm },
    plate: {
      width: PLATE,
      height: PLATE,
      borderRadius: PLATE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: spacing.sm,
      backgroundColor: colors.sage,
    },
    title: { textAlign: 'center' },
    text: { textAlign: 'center' },
    action: { marginTop: spacing.lg, paddingHorizontal: 28 },
  }),
);
