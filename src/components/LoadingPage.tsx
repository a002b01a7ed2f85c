import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n/i18n';
import { makeStyles } from '../theme/makeStyles';
import { useThemeColors } from '../theme/ThemeProvider';

/** A whole page that waits for what it will show: a spinner on the page colour. */
export function LoadingPage() {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={colors.text} accessibilityLabel={t('common.loading')} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  }),
);
