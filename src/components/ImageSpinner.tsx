import { ActivityIndicator } from 'react-native';

import { colors } from '../config/OrvelleTheme';

/** The small spinner over an image that is still loading. */
export function ImageSpinner() {
  return <ActivityIndicator size={24} color={colors.text} accessibilityLabel="Loading image" />;
}
