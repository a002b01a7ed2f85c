import {
  argbFromHex,
  hexFromArgb,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import fs from 'node:fs';
import path from 'node:path';

import { blend, contrastRatio, parseColor } from '../../e2e/contrast';
import { appBarTheme, colors, milestoneTones, OrvelleTheme, palette, translucent, typeScale } from './OrvelleTheme';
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
    }
  });

  it('carries the colour library’s own scheme of the seed, role by role', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED)), false, 0);
    const computed = (Object.keys(seedScheme) as (keyof typeof seedScheme)[]).map((role) => [
      role,
      hexFromArgb(role === 'neutralVariant20' ? scheme.neutralVariantPalette.tone(20) : scheme[role as SchemeRole]),
    ]);
    expect(Object.entries(seedScheme)).toEqual(computed);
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
