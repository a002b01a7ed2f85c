import type { ReactNode } from 'react';
import { useTranslation } from '../i18n/i18n';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../config/OrvelleTheme';
import { makeStyles } from '../theme/makeStyles';
import { useTheme } from '../theme/ThemeProvider';
import { CommunityIcon } from './AppIcon';
import { BAR_ICON_SIZE, BarButton } from './BarButton';
import { Text } from './Text';

/** Every top bar is this high. */
const PAGE_BAR_HEIGHT = 60;

type Props = {
  title?: string;
  /** In place of a title: what the bar shows at its start (the home page's brand mark). */
  leading?: ReactNode;
  /** Shows the back arrow; the page decides what going back means. */
  onBack?: () => void;
  /** 'transparent': no fill of its own, over a page of another colour (the product and MPIN pages). */
  variant?: 'page' | 'transparent';
  /** The bar's buttons at its end (`BarButton`s). */
  children?: ReactNode;
};

/** The app's one top bar: back, the title and the page's buttons, in the page colour without a shadow. */
export function PageBar({ title, leading, onBack, variant = 'page', children }: Props) {
  const { t } = useTranslation();
  const { appBarTheme } = useTheme();
  const styles = useStyles();
  return (
    <View style={[styles.bar, variant === 'page' && styles.filled]}>
      {onBack ? (
        <BarButton label={t('ui.back')} onPress={onBack}>
          <CommunityIcon name="arrow-left" size={BAR_ICON_SIZE} color={appBarTheme.iconColor} />
        </BarButton>
      ) : null}
      <View style={[styles.start, !onBack && styles.edge]}>
        {leading ??
          (title ? (
            <Text variant="heading" numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
          ) : null)}
      </View>
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

const useStyles = makeStyles(({ appBarTheme }) =>
  StyleSheet.create({
    bar: {
      height: PAGE_BAR_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.xs,
    },
    filled: { backgroundColor: appBarTheme.backgroundColor, elevation: appBarTheme.elevation },
    start: { flex: 1, minWidth: 0, marginLeft: spacing.xs },
    // Without a back arrow the title keeps the page's own margin.
    edge: { marginLeft: spacing.md },
    actions: { flexDirection: 'row', alignItems: 'center' },
  }),
);
