import {
  argbFromHex,
  hexFromArgb,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { MD3LightTheme } from 'react-native-paper';

import fs from 'node:fs';
import path from 'node:path';

import { blend, contrastRatio, parseColor } from '../../e2e/contrast';
import {
  appBarTheme,
  colors,
  fontFace,
  milestoneTones,
  OrvelleTheme,
  palette,
  translucent,
  typeScale,
} from './OrvelleTheme';
import { SEED, seedScheme, type SchemeRole } from './seedScheme';

const { theme } = OrvelleTheme;

function loadTheme(): typeof theme {
  let loaded!: typeof theme;
  jest.isolateModules(() => {
    loaded = require('./OrvelleTheme').OrvelleTheme.theme;
  });
  return loaded;
}

describe('OrvelleTheme.theme', () => {
  it('is the same theme each time it is built', () => {
    const again = loadTheme();
    expect(again).not.toBe(theme);
    expect(again).toEqual(theme);
  });

  it('sets the shop colours over the scheme and keeps every other role from the seed', () => {
    expect(theme.colors).toMatchObject({
      primary: '#14241B',
      secondary: '#B94828',
      surface: '#F9F7F2',
      background: '#F9F7F2',
    });

    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex('#14241B')), false, 0);
    const { primaryContainer, secondaryContainer, tertiary, outline, onSurface, error } = MaterialDynamicColors;
    const seeded = { primaryContainer, secondaryContainer, tertiary, outline, onSurface, error };
    for (const [role, color] of Object.entries(seeded) as [keyof typeof seeded, typeof tertiary][]) {
      expect([role, theme.colors[role]]).toEqual([role, hexFromArgb(color.getArgb(scheme))]);
      expect(theme.colors[role]).not.toBe(MD3LightTheme.colors[role]);
    }
  });

  it('carries the colour library’s own scheme of the seed, role by role', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED)), false, 0);
    const computed = (Object.keys(seedScheme) as (keyof typeof seedScheme)[]).map((role) => [
      role,
      hexFromArgb(role === 'neutralVariant20' ? scheme.neutralVariantPalette.tone(20) : scheme[role as SchemeRole]),
    ]);
    expect(Object.entries(seedScheme)).toEqual(computed);
    expect(theme.colors.backdrop).toBe('rgba(42, 50, 45, 0.4)');
    expect(theme.colors.elevation.level2).toBe('rgb(232, 236, 229)');
  });

  it.each([
    ['displayLarge', 'CormorantGaramond_700Bold', 34, 34 * (64 / 57), '#14241B'],
    ['displayMedium', 'CormorantGaramond_600SemiBold', 28, 28 * (52 / 45), '#14241B'],
    ['titleLarge', 'CormorantGaramond_600SemiBold', 22, 28, '#14241B'],
    ['titleMedium', 'PlusJakartaSans_600SemiBold', 16, 24, '#14241B'],
    ['bodyLarge', 'PlusJakartaSans_400Regular', 15, 15 * 1.45, '#14241B'],
    ['bodyMedium', 'PlusJakartaSans_400Regular', 13.5, 13.5 * 1.4, colors.muted],
  ] as const)('sets %s in %s at %s with line height %d', (key, fontFamily, fontSize, lineHeight, color) => {
    expect(theme.fonts[key]).toMatchObject({ fontFamily, fontSize, fontWeight: 'normal' });
    expect(theme.fonts[key].lineHeight).toBeCloseTo(lineHeight, 6);
    expect(theme.fonts[key]).not.toHaveProperty('color');
    expect(theme.textStyles[key]).toEqual({ ...theme.fonts[key], color });
  });

  it.each([
    ['headlineLarge', 'PlusJakartaSans_400Regular'],
    ['headlineMedium', 'PlusJakartaSans_400Regular'],
    ['headlineSmall', 'PlusJakartaSans_400Regular'],
    ['displaySmall', 'PlusJakartaSans_400Regular'],
    ['titleSmall', 'PlusJakartaSans_500Medium'],
    ['labelLarge', 'PlusJakartaSans_500Medium'],
    ['bodySmall', 'PlusJakartaSans_400Regular'],
  ] as const)('keeps Paper’s size and weight for %s, in %s', (key, fontFamily) => {
    const { fontSize, lineHeight, letterSpacing } = MD3LightTheme.fonts[key];
    expect(theme.fonts[key]).toEqual({ fontFamily, fontSize, lineHeight, letterSpacing, fontWeight: 'normal' });
    expect(theme.textStyles[key].color).toBe(theme.colors.onSurface);
  });

  it('draws plain text in the body-medium face', () => {
    expect(theme.fonts.default).toEqual({
      fontFamily: 'PlusJakartaSans_400Regular',
      fontWeight: 'normal',
      letterSpacing: theme.fonts.bodyMedium.letterSpacing,
    });
  });
});

describe('fontFace', () => {
  it('names the bundled face of a family at a weight', () => {
    expect([
      fontFace('CormorantGaramond', 700),
      fontFace('PlusJakartaSans', 500),
      fontFace('PlusJakartaSans', 800),
      fontFace('PlayfairDisplay', 400),
    ]).toEqual([
      'CormorantGaramond_700Bold',
      'PlusJakartaSans_500Medium',
      'PlusJakartaSans_800ExtraBold',
      'PlayfairDisplay_400Regular',
    ]);
  });
});

describe('appBarTheme', () => {
  it('has the page colour and no shadow', () => {
    expect(appBarTheme).toMatchObject({
      backgroundColor: theme.colors.background,
      elevation: 0,
      iconColor: colors.text,
    });
  });
});

/** A face's height (ascent plus descent, with the line gap) per unit of size, from its font file's hhea table. */
function faceHeight(face: string): number {
  const font = fs.readFileSync(path.join(__dirname, '..', '..', 'assets', 'fonts', `${face}.ttf`));
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + 16 * i;
    tables.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  const head = tables.get('head')!;
  const hhea = tables.get('hhea')!;
  const unitsPerEm = font.readUInt16BE(head + 18);
  const [ascent, descent, lineGap] = [4, 6, 8].map((offset) => font.readInt16BE(hhea + offset));
  return (ascent - descent + lineGap) / unitsPerEm;
}

describe('typeScale', () => {
  it.each(Object.entries(typeScale))('%s keeps the whole height of its face in its line', (_role, style) => {
    expect(style.lineHeight).toBeGreaterThanOrEqual(Math.ceil(faceHeight(style.fontFamily) * style.fontSize));
    expect(style.fontWeight).toBe('normal');
  });
});

describe('colours that carry text', () => {
  const LIGHT = {
    cream: palette.cream,
    page: palette.page,
    white: palette.white,
    sage: palette.sage,
    beige: palette.beige,
    track: palette.track,
    mist: palette.mist,
  };
  const opaque = (css: string) => blend(parseColor(css), parseColor(palette.white));
  const below = (text: string, behind: string) => contrastRatio(opaque(text), opaque(behind)) < 4.5;

  it.each([
    ['the muted grey', colors.muted],
    ['the text green', colors.text],
    ['the errors’ red', colors.errorRed],
    ['the saving green', colors.savingGreen],
    ['the amber', colors.amberText],
  ])('%s reads at 4.5:1 on every light surface', (_name, text) => {
    expect(Object.entries(LIGHT).filter(([, behind]) => below(text, behind))).toEqual([]);
  });

  it.each([
    ['the gold line of the sign-in page', colors.gold, palette.page],
    ['the terracotta on a white card', colors.accent, colors.surface],
    ['the terracotta on the story’s sage', colors.accent, palette.sage],
    ['white on the terracotta', colors.onBrand, palette.terracotta],
    ['white on the gradient’s bright end', colors.onBrand, palette.terracottaBright],
    // The tip is nine tenths green over whatever is under the bar; white under it is the lightest case.
    ['white on the tip of a bar button', colors.onBrand, translucent(colors.brand, 0.9)],
    ...Object.entries(milestoneTones).map(([state, tone]) => [
      `the ${state} milestone on its pill`,
      tone.text,
      tone.fill,
    ]),
  ])('%s reads at 4.5:1', (_name, text, behind) => {
    expect(below(text, behind)).toBe(false);
  });
});
