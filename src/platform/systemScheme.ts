import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

import type { ThemeColors } from '../config/OrvelleTheme';
import type { Appearance as Choice } from '../theme/appearance';

/**
 * The system's own parts follow the app's scheme: the app's night mode (so the status and navigation bars' icons
 * and the system's dialogs match the page, also when the customer's choice differs from the phone's) and the root
 * view's colour behind the app.
 */
export function followScheme(choice: Choice, colors: ThemeColors): void {
  Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
  SystemUI.setBackgroundColorAsync(colors.background).catch(() => undefined);
}
