import type { ThemeColors } from '../config/OrvelleTheme';
import type { Appearance as Choice } from '../theme/appearance';
import { FOCUS_RING_COLOR } from './focusRing.web';

/** The browser draws its scroll bars, form parts and the page around the app in the app's scheme. */
export function followScheme(choice: Choice, colors: ThemeColors): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement.style;
  root.colorScheme = choice === 'system' ? 'light dark' : choice;
  root.backgroundColor = colors.background;
  root.setProperty(FOCUS_RING_COLOR, colors.accent);
}
