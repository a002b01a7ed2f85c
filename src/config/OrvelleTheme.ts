import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { Platform, type ViewStyle } from 'react-native';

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

type FontFamily = 'CormorantGaramond' | 'PlusJakartaSans' | 'PlayfairDisplay';
type FontWeight = keyof typeof WEIGHT_NAMES;
type FaceName = keyof typeof FONT_FILES;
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

// ---- Colour scheme

/** The Material 3 light scheme of the seed, with the shop's own primary, secondary and surface over it. */
function buildColors() {
  const { neutralVariant20, ...scheme } = seedScheme;
  return {
    ...scheme,
    primary: colors.brand,
    secondary: colors.accent,
    surface: colors.background,
    background: colors.background,
    /** What dims the page under a dialog. */
    backdrop: translucent(neutralVariant20, 0.4),
  };
}

/** The whole theme: the colour scheme's roles and the type scale. Building it twice gives equal themes. */
export const OrvelleTheme = { theme: { colors: buildColors(), typeScale } } as const;

/** The top bar: the page's colour and no shadow, also when content scrolls under it. */
export const appBarTheme = {
  backgroundColor: colors.background,
  elevation: 0,
  iconColor: colors.text,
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
    medium: { fontFamily: fontFace('PlusJakartaSans', 600), fontWeight: 'normal' },
    bold: { fontFamily: fontFace('PlusJakartaSans', 700), fontWeight: 'normal' },
    heavy: { fontFamily: fontFace('PlusJakartaSans', 800), fontWeight: 'normal' },
  },
};
