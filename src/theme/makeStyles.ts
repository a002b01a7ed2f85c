import { useTheme, type Theme } from './ThemeProvider';

/**
 * A file's styles, written once at its bottom as a function of the theme: `const useStyles = makeStyles(({ colors
 * }) => StyleSheet.create({...}))`, then `const styles = useStyles()` in the view. They are built once per scheme
 * and script, when first drawn in it.
 */
export function makeStyles<T>(build: (theme: Theme) => T): () => T {
  const built = new Map<Theme, T>();
  return function useStyles() {
    const theme = useTheme();
    let styles = built.get(theme);
    if (styles === undefined) {
      styles = build(theme);
      built.set(theme, styles);
    }
    return styles;
  };
}
