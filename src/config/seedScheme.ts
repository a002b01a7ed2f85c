/**
 * The Material 3 light scheme (tonal spot, standard contrast) of the shop's seed colour, role by role. The
 * values are the colour library's own for this seed (OrvelleTheme.test.ts recomputes every one of them), kept
 * as constants so that the app does not carry the library (120 KB of JavaScript) to compute a fixed table.
 */
export const SEED = '#14241B';

export const seedScheme = {
  primaryContainer: '#abf2c9',
  secondaryContainer: '#d0e8d7',
  tertiary: '#3c6472',
  tertiaryContainer: '#c0e9f9',
  surfaceVariant: '#dce5dc',
  error: '#ba1a1a',
  errorContainer: '#ffdad6',
  onPrimary: '#ffffff',
  onPrimaryContainer: '#005234',
  onSecondary: '#ffffff',
  onSecondaryContainer: '#364b3f',
  onTertiary: '#ffffff',
  onTertiaryContainer: '#234c59',
  onSurface: '#171d19',
  onSurfaceVariant: '#404943',
  onError: '#ffffff',
  onErrorContainer: '#93000a',
  onBackground: '#171d19',
  outline: '#707972',
  outlineVariant: '#c0c9c1',
  inverseSurface: '#2c322e',
  inverseOnSurface: '#edf2ec',
  inversePrimary: '#90d5ae',
  shadow: '#000000',
  scrim: '#000000',
  surfaceTint: '#256a4a',
  /** Tone 20 of the neutral-variant palette: the dialogs' backdrop. */
  neutralVariant20: '#2a322d',
} as const;

export type SchemeRole = Exclude<keyof typeof seedScheme, 'neutralVariant20'>;
