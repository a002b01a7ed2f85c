import { ActivityIndicator } from 'react-native';

import { colors } from '../config/OrvelleTheme';

/**
 * The browser's spinner turns by a CSS animation: Paper's is driven from JavaScript on every frame, and a
 * grid of loading images would spend the frames a customer's typing and scrolling need.
 */
export function ImageSpinner() {
  return <ActivityIndicator size={24} color={colors.text} accessibilityLabel="Loading image" />;
}
