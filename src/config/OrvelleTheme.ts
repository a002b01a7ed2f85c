import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { Platform, type ViewStyle } from 'react-native';
// Paper's default theme is its Material 3 light theme; under this name the import rewriter (babel.config.js)
// takes it without the rest of the library.
import { DefaultTheme as MD3LightTheme, type MD3Theme, type MD3TypescaleKey } from 'react-native-paper';

import { seedScheme } from './seedScheme';
import { FONT_FILES } from './fontFiles';

/**
 * The shop's hues by name, under the roles below; screens name a colour by its role, never a hex value. A hue that
 * carries text reads at 4.5:1 at least on every light surface here (the grey on the darkest, `track`; the gold on
 * the page; white on both ends of the terracotta gradient): the brand's grey, gold and bright terracotta are
 * darkened that far.
 */
export const palette = {
  green: '#14241B',
  terracotta: '#B94828',
  terracottaBright: '#C2512D',
  cream: '#F9F7F2',
  page: '#FBFBF9',
  beige: '#F2EFE9',
  sage: '#EEF1EC',
  grey: '#5E655F',
  greyLight: '#9CA3AF',
  border: '#E5E7EB',
  fieldOutline: '#D9DDD6',
  track: '#E9EDE8',
  mist: '#E8EDE9',
  gold: '#7D6015',
  savingGreen: '#166534',
  savingPale: '#DCFCE7',
  savingBorder: '#86EFAC',
  amberFill: '#FEF3C7',
  amberBorder: '#FDE68A',
  amberText: '#92400E',
  errorRed: '#B91C1C',
  errorFill: '#FEF2F2',
  errorBorder: '#FCA5A5',
  errorText: '#991B1B',
  /** The warm border of the checkout's fields, cards and the order-number box. */
  fieldBorder: '#E2DDD5',
  noteFill: '#F0FDF4',
  noteBorder: '#BBF7D0',
  nearWhite: '#F5F3EE',
  backdrop: '#E9E6DF',
  white: '#FFFFFF',
  black: '#000000',
  // Orders
  /** The delivered pill's light green, a shade apart from the other orders' pill. */
  deliveredFill: '#D1FAE5',
} as const;

const { green, grey, greyLight, terracotta, cream, white, ...unroled } = palette;

/** Every colour the app draws with: by its role where it has one, else by its hue. */
export const colors = {
  /** Text and icons on the light surfaces. */
  text: green,
  /** Secondary text: hints, captions, an inactive tab, the text of an empty page. */
  muted: grey,
  /** The quietest glyphs, never text: a step not allowed now, a picture that is missing, a row's chevron. */
  subtle: greyLight,
  /** The dark fill of buttons, snack bars and the active controls. */
  brand: green,
  /** Text and icons on the brand fill. */
  onBrand: white,
  /** The warm accent: the focus ring, discount plates, badges. */
  accent: terracotta,
  /** The page behind everything. */
  background: cream,
  /** Cards, bars and fields over the page. */
  surface: white,
  ...unroled,
} as const;

/**
 * The colours of a delivery milestone's state, the same wherever an order is shown: the milestones behind the
 * order, the one it is at, and those still to come; a cancelled order has its own. `text` is also the mark.
 */
export const milestoneTones = {
  done: { text: palette.savingGreen, fill: palette.savingPale, border: palette.savingBorder },
  current: { text: palette.amberText, fill: palette.amberFill, border: palette.amberBorder },
  waiting: { text: colors.muted, fill: colors.surface, border: palette.fieldOutline },
  cancelled: { text: palette.errorText, fill: palette.errorFill, border: palette.errorBorder },
} as const;

export type MilestoneTone = keyof typeof milestoneTones;

/** The widest the app is drawn (the web build on a desktop keeps a phone's width). */
export const PHONE_MAX_WIDTH = 480;

/** The spacing steps of every layout. */
export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;

/** React Native's switch in the shop's colours: the brand's green when on. */
export const switchColors = {
  trackColor: { false: palette.fieldOutline, true: colors.brand },
  thumbColor: colors.surface,
} as const;

/** The faint shadows of cards and raised controls. */
export const shadows = {
  faint: '0 1px 3px rgba(20, 36, 27, 0.08)',
  raised: '0 2px 8px rgba(20, 36, 27, 0.12)',
} as const;

// ---- Fonts

// The faces bundled with the app (TrueType on the phone, WOFF2 in the browser); a face not listed there
// cannot be named by fontFace.
const WEIGHT_NAMES = { 400: 'Regular', 500: 'Medium', 600: 'SemiBold', 700: 'Bold', 800: 'ExtraBold' } as const;

export type FontFamily = 'CormorantGaramond' | 'PlusJakartaSans' | 'PlayfairDisplay';
type FontWeight = keyof typeof WEIGHT_NAMES;
type FaceName = keyof typeof FONT_FILES;
/** The weights of a family that have a bundled face. */
export type FaceWeight<F extends FontFamily> = {
  [W in FontWeight]: `${F}_${W}${(typeof WEIGHT_NAMES)[W]}` extends FaceName ? W : never;
}[FontWeight];

/**
 * The bundled face of a family at a weight. On Android a custom face carries its weight in its name,
 * so styles set this as `fontFamily` and leave `fontWeight` at 'normal' (a numeric weight would make
 * Android fake a bolder face).
 */
export function fontFace<F extends FontFamily>(family: F, weight: FaceWeight<F>): FaceName {
  return `${family}_${weight}${WEIGHT_NAMES[weight]}` as FaceName;
}

// ---- Type scale

/**
 * A role's face, size and line height. The line height is never less than the face's own height (ascent plus
 * descent) at that size, so no line cuts a descender: Cormorant Garamond needs 1.22 of its size, Plus Jakarta Sans
 * 1.26, Playfair Display 1.34 (OrvelleTheme.test.ts reads them from the font files).
 */
function preset<F extends FontFamily>(
  family: F,
  weight: FaceWeight<F>,
  fontSize: number,
  lineHeight: number,
  letterSpacing = 0,
) {
  return { fontFamily: fontFace(family, weight), fontWeight: 'normal', fontSize, lineHeight, letterSpacing } as const;
}

/** The app's one type scale: every text is drawn in one of these roles (`<Text variant=...>`). */
export const typeScale = {
  /** A page's own large title: the product's name, the MPIN's step, the order placed. */
  display: preset('CormorantGaramond', 700, 26, 34),
  /** A page bar's title, a dialog's title, an empty page's heading, the customer's name. */
  heading: preset('CormorantGaramond', 700, 22, 28),
  /** A section heading inside a page. */
  subheading: preset('CormorantGaramond', 700, 18, 23),
  /** A product's name on a card or a bag line. */
  title: preset('CormorantGaramond', 700, 16, 21),
  /** The home page bar's "ORVELLE". */
  wordmark: preset('CormorantGaramond', 700, 18, 23, 1.5),
  /** The sign-in page's "ORVELLE". */
  brand: preset('PlayfairDisplay', 700, 26, 35, 4),
  /** The storefront's headlines. */
  feature: preset('PlayfairDisplay', 700, 22, 30),
  /** The storefront's section titles and figures. */
  section: preset('PlayfairDisplay', 700, 18, 25),
  /** A lead paragraph, the text of a field, a dialog or a snack bar. */
  lead: preset('PlusJakartaSans', 400, 14, 20),
  /** Running text and the lines of a list. */
  body: preset('PlusJakartaSans', 400, 13, 19),
  /** Secondary notes: hints under a title, the price before discount. */
  caption: preset('PlusJakartaSans', 400, 12, 17),
  /** The smallest text: the tagline, a milestone not reached. */
  micro: preset('PlusJakartaSans', 400, 10, 13),
  /** Field labels, chips, tabs, small buttons and status lines. */
  label: preset('PlusJakartaSans', 600, 12, 17),
  /** Emphasised running text: a card's heading line, a value in a summary. */
  strong: preset('PlusJakartaSans', 700, 13, 18),
  /** A row's title, a total's label, a button's label. */
  subtitle: preset('PlusJakartaSans', 700, 15, 20),
  /** Badges, plates and a reached milestone. */
  microStrong: preset('PlusJakartaSans', 700, 10, 13),
  /** A small capitalised heading over a group. */
  overline: preset('PlusJakartaSans', 700, 11, 15, 1.2),
  /** An amount. */
  price: preset('PlusJakartaSans', 800, 16, 21),
  /** The amount to pay, an order's number. */
  priceLarge: preset('PlusJakartaSans', 800, 22, 28),
  /** The MPIN keypad's digits. */
  digit: preset('PlusJakartaSans', 600, 26, 33),
} as const;

export type TextVariant = keyof typeof typeScale;

/** Starts loading the faces; true once they are in, or once they failed to load (the platform font stays then). */
export function useOrvelleFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  return loaded || error !== null;
}

/** A theme colour at an opacity, as #RRGGBBAA. */
export function translucent(color: string, opacity: number): string {
  return (
    color +
    Math.round(opacity * 255)
      .toString(16)
      .padStart(2, '0')
  );
}

const TERRACOTTA_GRADIENT = `linear-gradient(to right, ${palette.terracotta}, ${palette.terracottaBright})`;

/** The terracotta gradient of discount plates: CSS on the web, React Native's own background image on the phone. */
export const terracottaGradient: ViewStyle = {
  backgroundColor: palette.terracotta,
  ...(Platform.OS === 'web'
    ? ({ backgroundImage: TERRACOTTA_GRADIENT } as ViewStyle)
    : { experimental_backgroundImage: TERRACOTTA_GRADIENT }),
};

/** Text styles that recur across pages and are not in the type scale. */
export const appText = {
  errorLine: { fontSize: 13, color: colors.errorRed, fontFamily: fontFace('PlusJakartaSans', 600) },
  lead: { fontSize: 14, color: colors.muted, fontFamily: fontFace('PlusJakartaSans', 400) },
  /** The heading and the line under it of a page with nothing to show yet (an empty bag, no orders). */
  emptyTitle: {
    marginTop: 16,
    fontSize: 24,
    color: colors.text,
    textAlign: 'center',
    fontFamily: fontFace('CormorantGaramond', 700),
  },
  emptyText: {
    marginTop: 8,
    fontSize: 13,
    color: colors.muted,
    textAlign: 'center',
    fontFamily: fontFace('PlusJakartaSans', 400),
  },
} as const;

// ---- Colour scheme

/** A hex colour's red, green and blue. */
function channels(hex: string): [number, number, number] {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function withAlpha(hex: string, alpha: number): string {
  return `rgba(${channels(hex).join(', ')}, ${alpha})`;
}

/** An opaque colour for a tint laid over a surface (Paper's elevation levels are opaque). */
function overlay(surface: string, tint: string, opacity: number): string {
  const [base, over] = [channels(surface), channels(tint)];
  const mixed = base.map((channel, i) => Math.round(channel * (1 - opacity) + over[i] * opacity));
  return `rgb(${mixed.join(', ')})`;
}

function buildColors(): MD3Theme['colors'] {
  const scheme = seedScheme;
  const surface = colors.background;
  return {
    primary: colors.brand,
    primaryContainer: scheme.primaryContainer,
    secondary: colors.accent,
    secondaryContainer: scheme.secondaryContainer,
    tertiary: scheme.tertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    surface,
    surfaceVariant: scheme.surfaceVariant,
    surfaceDisabled: withAlpha(scheme.onSurface, 0.12),
    background: colors.background,
    error: scheme.error,
    errorContainer: scheme.errorContainer,
    onPrimary: scheme.onPrimary,
    onPrimaryContainer: scheme.onPrimaryContainer,
    onSecondary: scheme.onSecondary,
    onSecondaryContainer: scheme.onSecondaryContainer,
    onTertiary: scheme.onTertiary,
    onTertiaryContainer: scheme.onTertiaryContainer,
    onSurface: scheme.onSurface,
    onSurfaceVariant: scheme.onSurfaceVariant,
    onSurfaceDisabled: withAlpha(scheme.onSurface, 0.38),
    onError: scheme.onError,
    onErrorContainer: scheme.onErrorContainer,
    onBackground: scheme.onBackground,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
    inverseSurface: scheme.inverseSurface,
    inverseOnSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
    backdrop: withAlpha(scheme.neutralVariant20, 0.4),
    // Material's tonal elevation: the surface tint over the surface, stronger at each level.
    elevation: {
      level0: 'transparent',
      level1: overlay(surface, scheme.surfaceTint, 0.05),
      level2: overlay(surface, scheme.surfaceTint, 0.08),
      level3: overlay(surface, scheme.surfaceTint, 0.11),
      level4: overlay(surface, scheme.surfaceTint, 0.12),
      level5: overlay(surface, scheme.surfaceTint, 0.14),
    },
  };
}

// ---- Type scale

type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale[MD3TypescaleKey];
type TypescaleKey = `${MD3TypescaleKey}`;
export type OrvelleTextStyle = MD3Type & { color: string };

type Replacement = { fontFamily: FaceName; fontSize: number; lineHeightMultiple?: number; color: string };

// The styles the shop sets itself; without a multiple, a style keeps Paper's own line-height ratio.
const REPLACED: Partial<Record<TypescaleKey, Replacement>> = {
  displayLarge: { fontFamily: fontFace('CormorantGaramond', 700), fontSize: 34, color: colors.text },
  displayMedium: { fontFamily: fontFace('CormorantGaramond', 600), fontSize: 28, color: colors.text },
  titleLarge: { fontFamily: fontFace('CormorantGaramond', 600), fontSize: 22, color: colors.text },
  titleMedium: { fontFamily: fontFace('PlusJakartaSans', 600), fontSize: 16, color: colors.text },
  bodyLarge: {
    fontFamily: fontFace('PlusJakartaSans', 400),
    fontSize: 15,
    lineHeightMultiple: 1.45,
    color: colors.text,
  },
  bodyMedium: {
    fontFamily: fontFace('PlusJakartaSans', 400),
    fontSize: 13.5,
    lineHeightMultiple: 1.4,
    color: colors.muted,
  },
};

/** Every style of Paper's scale in Plus Jakarta Sans at Paper's size and weight, then the shop's own. */
function buildTextStyles(defaultColor: string): Record<TypescaleKey, OrvelleTextStyle> {
  const keys = Object.keys(MD3LightTheme.fonts).filter((key) => key !== 'default') as TypescaleKey[];
  const entries = keys.map((key) => {
    const paper = MD3LightTheme.fonts[key];
    const own = REPLACED[key];
    const fontSize = own?.fontSize ?? paper.fontSize;
    const style: OrvelleTextStyle = {
      ...paper,
      // Paper's scale uses only the regular and medium weights.
      fontFamily: own?.fontFamily ?? fontFace('PlusJakartaSans', paper.fontWeight === '500' ? 500 : 400),
      fontWeight: 'normal',
      fontSize,
      lineHeight: fontSize * (own?.lineHeightMultiple ?? paper.lineHeight / paper.fontSize),
      color: own?.color ?? defaultColor,
    };
    return [key, style] as const;
  });
  return Object.fromEntries(entries) as Record<TypescaleKey, OrvelleTextStyle>;
}

function buildFonts(textStyles: Record<TypescaleKey, OrvelleTextStyle>): MD3Typescale {
  // Paper's fonts carry no colour: its components set their own, after the font.
  const fonts = Object.fromEntries(
    Object.entries(textStyles).map(([key, { color: _color, ...type }]) => [key, type]),
  ) as Record<TypescaleKey, MD3Type>;
  const { fontFamily, fontWeight, letterSpacing } = textStyles.bodyMedium;
  return { ...fonts, default: { fontFamily, fontWeight, letterSpacing } };
}

// ---- Theme

export type OrvelleMD3Theme = MD3Theme & {
  /** The type scale with each style's colour, for the app's own text; plain text is `bodyMedium`. */
  textStyles: Record<TypescaleKey, OrvelleTextStyle>;
};

function buildTheme(): OrvelleMD3Theme {
  const themeColors = buildColors();
  const textStyles = buildTextStyles(themeColors.onSurface);
  return { ...MD3LightTheme, colors: themeColors, fonts: buildFonts(textStyles), textStyles };
}

export const OrvelleTheme = { theme: buildTheme() } as const;

/** The top bar: the page's colour and no shadow, also when content scrolls under it. */
export const appBarTheme = {
  backgroundColor: colors.background,
  elevation: 0,
  iconColor: colors.text,
  // Paper's small bar sets the title at the start; 'center-aligned' would centre it.
  mode: 'small',
} as const;

/** The page stack in the shop's colours and faces. */
export const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.brand,
    background: colors.background,
    card: colors.background,
    text: colors.text,
    border: OrvelleTheme.theme.colors.outlineVariant,
    notification: colors.accent,
  },
  fonts: {
    regular: { fontFamily: fontFace('PlusJakartaSans', 400), fontWeight: 'normal' },
    medium: { fontFamily: fontFace('PlusJakartaSans', 500), fontWeight: 'normal' },
    bold: { fontFamily: fontFace('PlusJakartaSans', 700), fontWeight: 'normal' },
    heavy: { fontFamily: fontFace('PlusJakartaSans', 800), fontWeight: 'normal' },
  },
};
