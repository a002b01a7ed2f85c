/*
 * Checks the app's theme against sources outside it: the colour library for the scheme made from
 * the seed, the font files for line heights, and measured contrast for the text colours. The
 * colour cases run on both the light and the dark scheme, mostly by going through their roles, so
 * a new role is drawn into several checks without being named here. The font cases read the files
 * under assets/fonts, so each style's family name must also be the name of its file.
 */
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
import { colorThemes, devanagariTypeScale, OrvelleTheme, translucent, typeScale } from './OrvelleTheme';
import { SEED, seedScheme, type SchemeRole } from './seedScheme';

const { theme } = OrvelleTheme;
const { appBarTheme, colors } = colorThemes.light;

/**
 * Runs the theme module a second time in its own registry; a plain require would give back the
 * copy imported above.
 */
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
    // A different object shows that the module really ran again; without this the next line could
    // be comparing the theme with itself.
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

    // The arguments after the seed are dark (false) and the contrast level (0, the standard one).
    // The seed is written out here, so a change of SEED alone does not move these expected
    // colours.
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex('#14241B')), false, 0);
    const { primaryContainer, secondaryContainer, tertiary, outline, onSurface, error } = MaterialDynamicColors;
    const seeded = { primaryContainer, secondaryContainer, tertiary, outline, onSurface, error };
    for (const [role, color] of Object.entries(seeded) as [keyof typeof seeded, typeof tertiary][]) {
      // The role stands in both arrays so that a failure names it.
      expect([role, theme.colors[role]]).toEqual([role, hexFromArgb(color.getArgb(scheme))]);
    }
  });

  it('carries the colour library’s own scheme of the seed, role by role', () => {
    // The stored scheme is a table of finished colours; this computes them again from SEED, so
    // changing the seed without the table fails here.
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED)), false, 0);
    // The roles come from the table's own keys, in their order, as entries are compared in order.
    // neutralVariant20 is no role of the scheme, so it is taken as tone 20 of the neutral variant
    // palette.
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
  // A font file opens with a 12-byte header, whose bytes 4 and 5 count the tables, followed by one
  // 16-byte record for each table. A record starts with the four-letter tag and holds the table's
  // offset in the file at byte 8, so the third record starts at 12 + 16 * 2 = 44.
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + 16 * i;
    tables.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  const head = tables.get('head')!;
  const hhea = tables.get('hhea')!;
  // The font's measures are in its own units; this is how many of them make up one em, the size
  // the text is set in.
  const unitsPerEm = font.readUInt16BE(head + 18);
  // These are signed numbers, and the descent is normally negative, hence readInt16BE.
  const [ascent, descent, lineGap] = [4, 6, 8].map((offset) => font.readInt16BE(hhea + offset));
  // Subtracting the negative descent adds it: an ascent of 900, a descent of -300 and no gap in
  // 1000 units give 1.2.
  return (ascent - descent + lineGap) / unitsPerEm;
}

describe('the type scales', () => {
  it.each([...Object.entries(typeScale), ...Object.entries(devanagariTypeScale)])(
    '%s keeps the whole height of its face in its line',
    (_role, style) => {
      // A face of height 1.2 at size 16 needs 19.2, so its line must be 20 or more; a shorter one
      // could cut off the tops or tails of letters.
      expect(style.lineHeight).toBeGreaterThanOrEqual(Math.ceil(faceHeight(style.fontFamily) * style.fontSize));
      expect(style.fontWeight).toBe('normal');
    },
  );

  it('draws Hindi in Hind at the Latin role’s size, never in a shorter line, without letter spacing', () => {
    // Each Hindi role is held against the Latin role of the same name, so a key in this scale must
    // also exist in typeScale.
    for (const [role, style] of Object.entries(devanagariTypeScale)) {
      const latin = typeScale[role as keyof typeof typeScale];
      expect([role, style.fontFamily.startsWith('Hind_'), style.fontSize, style.letterSpacing]).toEqual([
        role,
        true,
        latin.fontSize,
        0,
      ]);
      expect(style.lineHeight).toBeGreaterThanOrEqual(latin.lineHeight);
    }
  });
});

describe('the colours that carry text, in both schemes', () => {
  // Contrast is measured between two solid colours, so a see-through one is first laid over white.
  const opaque = (css: string) => blend(parseColor(css), parseColor('#FFFFFF'));
  const ratio = (text: string, behind: string) => contrastRatio(opaque(text), opaque(behind));

  /** Every text role on every surface, and every pair of text and fill the app draws. */
  function pairs({ colors: c, milestoneTones }: (typeof colorThemes)['light']): [string, string, string][] {
    // Five text roles on seven surfaces give 35 pairs, whether or not a screen draws them all. A
    // new surface or text role has to be added to these lists to be measured.
    const SURFACES = ['background', 'page', 'surface', 'sage', 'beige', 'track', 'mist'] as const;
    const TEXTS = ['text', 'muted', 'errorRed', 'savingGreen', 'amberText'] as const;
    return [
      ...TEXTS.flatMap((text) =>
        SURFACES.map((behind) => [`${text} on ${behind}`, c[text], c[behind]] as [string, string, string]),
      ),
      ['the gold line of the sign-in page', c.gold, c.page],
      ['the accent on a card', c.accent, c.surface],
      ['the accent on the story’s sage', c.accent, c.sage],
      ['the accent on the page', c.accent, c.background],
      ['text on the checkout’s note', c.text, c.noteFill],
      ['the secure payment line on the checkout’s note', c.savingGreen, c.noteFill],
      ['the error text on its fill, as the tracking page’s cancelled notice draws it', c.errorText, c.errorFill],
      ['on-brand on the brand', c.onBrand, c.brand],
      ['the announcement on the brand', c.nearWhite, c.brand],
      ['on-brand on the terracotta', c.onBrand, c.accentFill],
      ['on-brand on the gradient’s bright end', c.onBrand, c.terracottaBright],
      ['on-brand on the saving fill', c.onBrand, c.savingFill],
      ['on-brand on the danger fill', c.onBrand, c.dangerFill],
      // The tip is see-through over whatever is under the bar; white under it is the lightest case.
      ['on-brand on the tip of a bar button', c.onBrand, c.tipFill],
      ...Object.entries(milestoneTones).map(
        ([state, tone]) => [`the ${state} milestone on its pill`, tone.text, tone.fill] as [string, string, string],
      ),
    ];
  }

  it.each(Object.keys(colorThemes))('read at 4.5:1 at least in the %s scheme', (scheme) => {
    const theme = colorThemes[scheme as keyof typeof colorThemes];
    // The ratios are rounded to two places before the comparison, so 4.496 counts as 4.5. The
    // pairs left over keep their name and ratio, and a failure lists them all at once.
    const below = pairs(theme)
      .map(([name, text, behind]) => [name, Number(ratio(text, behind).toFixed(2))] as const)
      .filter(([, measured]) => measured < 4.5);
    expect(below).toEqual([]);
  });

  it('keeps the light scheme’s colours where the shop set them', () => {
    expect(colorThemes.light.colors).toMatchObject({
      text: '#14241B',
      brand: '#14241B',
      accent: '#B94828',
      accentFill: '#B94828',
      background: '#F9F7F2',
      surface: '#FFFFFF',
      savingFill: colors.savingGreen,
      dangerFill: colors.errorRed,
      tipFill: translucent(colors.brand, 0.9),
    });
  });

  it('gives every role a dark value of its own, and lifts the brand’s fill from the dark page', () => {
    const { light, dark } = colorThemes;
    // Sorted, because only the set of roles must agree between the schemes, not the order they are
    // written in.
    expect(Object.keys(dark.colors).sort()).toEqual(Object.keys(light.colors).sort());
    // The fills under white and the hues that lie on photos or under white stay; every other role changes.
    const SAME = ['onBrand', 'accentFill', 'savingFill', 'dangerFill', 'terracottaBright', 'nearWhite', 'black'];
    // The check works both ways: a dark colour left equal to the light one fails, and so does a
    // role in SAME that gets a dark value of its own.
    const unchanged = Object.keys(light.colors).filter(
      (role) => light.colors[role as keyof typeof light.colors] === dark.colors[role as keyof typeof dark.colors],
    );
    expect(unchanged.sort()).toEqual(SAME.sort());
    // A control's fill and a focused field's border stand out from the page and the cards (3:1).
    expect(ratio(dark.colors.brand, dark.colors.background)).toBeGreaterThanOrEqual(3);
    expect(ratio(dark.colors.brand, dark.colors.surface)).toBeGreaterThanOrEqual(3);
    expect(ratio(dark.colors.accent, dark.colors.background)).toBeGreaterThanOrEqual(3);
  });

  it('sets the page stack, the status bar and the bars in the scheme', () => {
    const { light, dark } = colorThemes;
    // The navigation theme's dark flag follows the scheme, while the status bar style names the
    // colour of its content, so it is the opposite: dark on the light scheme.
    expect([light.navigationTheme.dark, dark.navigationTheme.dark]).toEqual([false, true]);
    expect([light.statusBarStyle, dark.statusBarStyle]).toEqual(['dark', 'light']);
    expect(dark.navigationTheme.colors).toMatchObject({ background: dark.colors.background, text: dark.colors.text });
    expect(dark.appBarTheme).toEqual({
      backgroundColor: dark.colors.background,
      elevation: 0,
      iconColor: dark.colors.text,
    });
  });
});
