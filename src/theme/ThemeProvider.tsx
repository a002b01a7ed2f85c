import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useLanguage } from '../i18n/i18n';

import {
  colorThemes,
  typeScales,
  type ColorScheme,
  type ColorTheme,
  type Script,
  type TypeScale,
} from '../config/OrvelleTheme';
import { followScheme } from '../platform/systemScheme';
import { useAppearance, useChosenScheme } from './appearance';

/** What a view draws with: the scheme's colours and the type scale of the language's script. */
export type Theme = ColorTheme & { script: Script; type: TypeScale };

function themeOf(scheme: ColorScheme, script: Script): Theme {
  return { ...colorThemes[scheme], script, type: typeScales[script] };
}

// One theme object per scheme and script, so that a view's memoised styles and a context change agree.
const THEMES = {
  light: { latin: themeOf('light', 'latin'), devanagari: themeOf('light', 'devanagari') },
  dark: { latin: themeOf('dark', 'latin'), devanagari: themeOf('dark', 'devanagari') },
} as const;

const ThemeContext = createContext<Theme>(THEMES.light.latin);

/** The theme of the customer's scheme and language, for every view under it; the system's bars follow it. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const appearance = useAppearance();
  const scheme = useChosenScheme();
  const language = useLanguage();
  const theme = THEMES[scheme][language === 'hi' ? 'devanagari' : 'latin'];
  useEffect(() => followScheme(appearance, theme.colors), [appearance, theme]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/** The colours of the scheme shown now, by role. */
export function useThemeColors(): Theme['colors'] {
  return useContext(ThemeContext).colors;
}
