import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { Platform, type ViewStyle } from 'react-native';

import { useFaces } from '../hooks/useFaces';
import { seedScheme } from './seedScheme';
import { DEVANAGARI_FONT_FILES, FONT_FILES } from './fontFiles';

/**
 * The shop's hues by name, under the light scheme's roles below; screens name a colour by its role, never a hex
 * value. A hue that carries text reads at 4.5:1 at least on every light surface here (the grey on the darkest,
 * `track`; the gold on the page; white on both ends of the terracotta gradient): the brand's grey, gold and bright
 * terracotta are darkened that far.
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
} as const;

const { green, grey, greyLight, terracotta, cream, white, ...unroled } = palette;

/** Every colour the app draws with, light: by its role where it has one, else by its hue. */
const lightColors = {
  /** Text and icons on the page and its surfaces. */
  text: green,
  /** Secondary text: hints, captions, an inactive tab, the text of an empty page. */
  muted: grey,
  /** The quietest glyphs, never text: a step not allowed now, a picture that is missing, a row's chevron. */
  subtle: greyLight,
  /** The dark fill of buttons, snack bars and the active controls. */
  brand: green,
  /** Text and icons on the brand fill, and on `accentFill`, `savingFill` and `dangerFill`. */
  onBrand: white,
  /** The warm accent as text and lines: an eyebrow over a heading, the focus ring. */
  accent: terracotta,
  /** The warm accent under `onBrand`: badges, discount plates. */
  accentFill: terracotta,
  /** The saving green under `onBrand`: the snack bar of a coupon taken. */
  savingFill: palette.savingGreen,
  /** The errors' red under `onBrand`: an error's snack bar, a filled action that ends something. */
  dangerFill: palette.errorRed,
  /** A bar button's tooltip under `onBrand`, over whatever lies under the bar. */
  tipFill: translucent(green, 0.9),
  /** The page behind everything. */
  background: cream,
  /** Cards, bars and fields over the page. */
  surface: white,
  ...unroled,
} as const;

export type ThemeColors = { readonly [Role in keyof typeof lightColors]: string };

/**
 * The same roles on a dark page. The text roles are light tints that keep 4.5:1 on every dark surface; the fills
 * under `onBrand` (white in both schemes) stay deep enough for it, and the brand's green is lifted until it stands
 * out from the page (3:1) as a control's fill and a focused field's border.
 */
const darkColors: ThemeColors = {
  text: '#EEF0EA',
  muted: '#A8B0A9',
  subtle: '#737D75',
  brand: '#3B7A57',
  onBrand: white,
  accent: '#EC9A7C',
  accentFill: terracotta,
  savingFill: palette.savingGreen,
  dangerFill: palette.errorRed,
  tipFill: '#2F6B4B',
  background: '#101913',
  surface: '#19241D',
  terracottaBright: palette.terracottaBright,
  page: '#121C16',
  beige: '#2A2822',
  sage: '#1E2B23',
  border: '#2E3B33',
  fieldOutline: '#3D4B42',
  track: '#0B120E',
  mist: '#26352C',
  gold: '#D8B45E',
  savingGreen: '#7DD89B',
  savingPale: '#14301F',
  savingBorder: '#2F6A45',
  amberFill: '#3A2D0F',
  amberBorder: '#6E5418',
  amberText: '#F3C66B',
  errorRed: '#F59B93',
  errorFill: '#3A1816',
  errorBorder: '#7E2F2A',
  errorText: '#FFB3AB',
  fieldBorder: '#3A463E',
  noteFill: '#132A1C',
  noteBorder: '#2D5A3C',
  // Text on the brand fill, as in the light scheme.
  nearWhite: palette.nearWhite,
  backdrop: '#080D0A',
  black: palette.black,
};

/**
 * The colours of a delivery milestone's state, the same wherever an order is shown: the milestones behind the
 * order, the one it is at, and those still to come; a cancelled order has its own. `text` is also the mark, and
 * `check` the tick on a reached mark.
 */
function milestoneTonesOf(c: ThemeColors, check: string) {
  return {
    done: { text: c.savingGreen, fill: c.savingPale, border: c.savingBorder, check },
    current: { text: c.amberText, fill: c.amberFill, border: c.amberBorder, check },
    waiting: { text: c.muted, fill: c.surface, border: c.fieldOutline, check },
    cancelled: { text: c.errorText, fill: c.errorFill, border: c.errorBorder, check },
  } as const;
}

export type MilestoneTone = keyof ReturnType<typeof milestoneTonesOf>;

export type ColorScheme = 'light' | 'dark';

/** The widest the app is drawn (the web build on a desktop keeps a phone's width). */
export const PHONE_MAX_WIDTH = 480;

/** The spacing steps of every layout. */
export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;

// ---- Fonts

// The faces bundled with the app (TrueType on the phone, WOFF2 in the browser); a face not listed there
// cannot be named by fontFace.
const WEIGHT_NAMES = { 400: 'Regular', 500: 'Medium', 600: 'SemiBold', 700: 'Bold', 800: 'ExtraBold' } as const;

type FontFamily = 'CormorantGaramond' | 'PlusJakartaSans' | 'PlayfairDisplay' | 'Hind';
type FontWeight = keyof typeof WEIGHT_NAMES;
type FaceName = keyof typeof FONT_FILES | keyof typeof DEVANAGARI_FONT_FILES;
/** The weights of a family that have a bundled face. */
type FaceWeight<F extends FontFamily> = {
  [W in FontWeight]: `${F}_${W}${(typeof WEIGHT_NAMES)[W]}` extends FaceName ? W : never;
}[FontWeight];

/**
 * The bundled face of a family at a weight. On Android a custom face carries its weight in its name,
 * so styles set this as `fontFamily` and leave `fontWeight` at 'normal' (a numeric weight would make
 * Android fake a bolder face).
 */
function fontFace<F extends FontFamily>(family: F, weight: FaceWeight<F>): FaceName {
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

/** The Devanagari face that stands in for each Latin face of the scale: Hind, the serif headings at its semi-bold. */
const DEVANAGARI_FACE: Record<keyof typeof FONT_FILES, FaceName> = {
  CormorantGaramond_700Bold: fontFace('Hind', 600),
  PlayfairDisplay_700Bold: fontFace('Hind', 600),
  PlusJakartaSans_400Regular: fontFace('Hind', 400),
  PlusJakartaSans_600SemiBold: fontFace('Hind', 600),
  PlusJakartaSans_700Bold: fontFace('Hind', 700),
  PlusJakartaSans_800ExtraBold: fontFace('Hind', 700),
};

/** Hind's height (ascent plus descent) per unit of size: the matras above and below need it all. */
const DEVANAGARI_FACE_HEIGHT = 1.601;

/**
 * The type scale for Hindi: each role at its size in Hind, its line as tall as Hind's whole height, and no letter
 * spacing, which would break the headstroke that joins the letters of a word.
 */
export const devanagariTypeScale = Object.fromEntries(
  Object.entries(typeScale).map(([role, style]) => [
    role,
    {
      ...style,
      fontFamily: DEVANAGARI_FACE[style.fontFamily as keyof typeof FONT_FILES],
      lineHeight: Math.max(style.lineHeight, Math.ceil(style.fontSize * DEVANAGARI_FACE_HEIGHT)),
      letterSpacing: 0,
    },
  ]),
) as { readonly [Role in TextVariant]: Omit<(typeof typeScale)[Role], 'fontFamily'> & { fontFamily: FaceName } };

export type TypeScale = typeof devanagariTypeScale;
export type Script = 'latin' | 'devanagari';
export const typeScales: Record<Script, TypeScale> = { latin: typeScale, devanagari: devanagariTypeScale };

/** Starts loading the faces; true once they are in, or once they failed to load (the platform font stays then). */
export function useOrvelleFonts(): boolean {
  return useFaces(FONT_FILES) !== 'loading';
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

/**
 * The terracotta gradient of discount plates (under `onBrand` in both schemes): CSS on the web, React Native's own
 * background image on the phone.
 */
export const terracottaGradient: ViewStyle = {
  backgroundColor: palette.terracotta,
  ...(Platform.OS === 'web'
    ? ({ backgroundImage: TERRACOTTA_GRADIENT } as ViewStyle)
    : { experimental_backgroundImage: TERRACOTTA_GRADIENT }),
};

// ---- Colour scheme

/** The Material 3 light scheme of the seed, with the shop's own primary, secondary and surface over it. */
function buildColors() {
  const { neutralVariant20, ...scheme } = seedScheme;
  return {
    ...scheme,
    primary: lightColors.brand,
    secondary: lightColors.accent,
    surface: lightColors.background,
    background: lightColors.background,
    /** What dims the page under a dialog. */
    backdrop: translucent(neutralVariant20, 0.4),
  };
}

/** The whole light theme: the colour scheme's roles and the type scale. Building it twice gives equal themes. */
export const OrvelleTheme = { theme: { colors: buildColors(), typeScale } } as const;

/** Everything a view draws with in one scheme. */
function colorTheme(scheme: ColorScheme, c: ThemeColors) {
  const light = scheme === 'light';
  const shadowOf = (opacity: number) => (light ? `rgba(20, 36, 27, ${opacity})` : `rgba(0, 0, 0, ${opacity * 4})`);
  return {
    scheme,
    colors: c,
    milestoneTones: milestoneTonesOf(c, light ? c.onBrand : c.background),
    /** React Native's switch in the shop's colours: the brand's green when on. */
    switchColors: {
      trackColor: { false: c.fieldOutline, true: c.brand },
      thumbColor: light ? c.surface : c.text,
    },
    /** The faint shadows of cards and raised controls. */
    shadows: { faint: `0 1px 3px ${shadowOf(0.08)}`, raised: `0 2px 8px ${shadowOf(0.12)}` },
    /** What dims the page under a dialog. */
    scrim: light ? OrvelleTheme.theme.colors.backdrop : translucent(palette.black, 0.6),
    /** The top bar: the page's colour and no shadow, also when content scrolls under it. */
    appBarTheme: { backgroundColor: c.background, elevation: 0, iconColor: c.text },
    /** The system's status bar icons: dark on the light page, light on the dark one. */
    statusBarStyle: light ? 'dark' : 'light',
    /** The page stack in the shop's colours and faces. */
    navigationTheme: {
      ...(light ? DefaultTheme : DarkTheme),
      dark: !light,
      colors: {
        ...(light ? DefaultTheme : DarkTheme).colors,
        primary: c.brand,
        background: c.background,
        card: c.background,
        text: c.text,
        border: light ? OrvelleTheme.theme.colors.outlineVariant : c.border,
        notification: c.accent,
      },
      fonts: {
        regular: { fontFamily: fontFace('PlusJakartaSans', 400), fontWeight: 'normal' },
        medium: { fontFamily: fontFace('PlusJakartaSans', 600), fontWeight: 'normal' },
        bold: { fontFamily: fontFace('PlusJakartaSans', 700), fontWeight: 'normal' },
        heavy: { fontFamily: fontFace('PlusJakartaSans', 800), fontWeight: 'normal' },
      },
    } satisfies NavigationTheme,
  } as const;
}

export type ColorTheme = ReturnType<typeof colorTheme>;

/** The light and the dark theme, from the same roles. */
export const colorThemes: Record<ColorScheme, ColorTheme> = {
  light: colorTheme('light', lightColors),
  dark: colorTheme('dark', darkColors),
};
