import { useTranslation } from '../i18n/i18n';
import { ActivityIndicator } from 'react-native';

import { useThemeColors } from '../theme/ThemeProvider';

/** The small spinner over an image that is still loading. */
export function ImageSpinner() {
  const { t } = useTranslation();
  const colors = useThemeColors();
  return <ActivityIndicator size={24} color={colors.text} accessibilityLabel={t('ui.loadingImage')} />;
}
