// Writes the bundled fonts into assets/fonts/, each cut down to the characters and icons the app shows
// (the text faces also as WOFF2, for the web build).
// Run after changing the character list or a font package: `npm run fonts`; the output is committed.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import subsetFont from 'subset-font';

const OUT_DIR = path.join(__dirname, '..', 'assets', 'fonts');

/** [first, last] code point ranges kept in every text face. */
const TEXT_RANGES: [number, number][] = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1 Supplement (·, ×, accented letters of names)
  [0x2009, 0x2009], // thin space
  [0x2010, 0x2015], // hyphens and dashes
  [0x2018, 0x201e], // curly quotes
  [0x2020, 0x2022], // daggers, bullet
  [0x2026, 0x2026], // ellipsis
  [0x2030, 0x2030], // per mille
  [0x2032, 0x2033], // primes
  [0x2039, 0x203a], // single guillemets
  [0x2044, 0x2044], // fraction slash
];

/** Single characters beyond the ranges: the rest of Windows-1252 and the symbols of the shop's texts. */
const TEXT_EXTRAS = [
  ...'ŒœŠšŸŽžƒˆ˜',
  '€',
  '₹',
  '™',
  '−',
  // None of the bundled faces draws these today; kept so that a face that does keeps them.
  '⚡',
  '✓',
  '➔',
];

/**
 * The Devanagari face keeps the whole script, not only the app's own texts: a customer's name or address may use
 * any letter. The Latin ranges stay too, for the Latin words and figures inside a Hindi text (MPIN, ₹, OV-1001).
 */
const DEVANAGARI_RANGES: [number, number][] = [
  [0x0900, 0x097f], // Devanagari
  [0x1cd0, 0x1cff], // Vedic extensions
  [0xa8e0, 0xa8ff], // Devanagari extended
  [0x200c, 0x200d], // the joiners that pick a half form or a full one
  [0x25cc, 0x25cc], // the dotted circle a lone vowel sign is drawn on
];

// Only the features that Latin text shaping turns on by itself: the others (small caps, old-style
// figures, swashes) would pull glyphs the app never shows into the subset.
const TEXT_FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig', 'rvrn'];

// Every feature Devanagari shaping applies: without one, conjuncts, reph, half forms or vowel signs draw wrong.
const DEVANAGARI_FEATURES = [
  ...TEXT_FEATURES,
  'nukt',
  'akhn',
  'rphf',
  'rkrf',
  'pref',
  'blwf',
  'abvf',
  'half',
  'pstf',
  'vatu',
  'cjct',
  'init',
  'pres',
  'abvs',
  'blws',
  'psts',
  'haln',
  'dist',
  'abvm',
  'blwm',
];

type FaceSet = {
  faces: Record<string, string[]>;
  ranges: [number, number][];
  features: string[];
  /** Keep the face's TrueType hints (phones and most browsers draw without them). */
  hinted: boolean;
};

/** Every text face the theme loads, by the file name of its source in @expo-google-fonts. */
const TEXT_FACE_SETS: FaceSet[] = [
  {
    faces: {
      'cormorant-garamond': ['700Bold'],
      'playfair-display': ['700Bold'],
      'plus-jakarta-sans': ['400Regular', '600SemiBold', '700Bold', '800ExtraBold'],
    },
    ranges: TEXT_RANGES,
    features: TEXT_FEATURES,
    hinted: true,
  },
  // Loaded only when the app speaks Hindi. Its hints are half of its bytes.
  {
    faces: { hind: ['400Regular', '600SemiBold', '700Bold'] },
    ranges: [...TEXT_RANGES, ...DEVANAGARI_RANGES],
    features: DEVANAGARI_FEATURES,
    hinted: false,
  },
];

function textCharacters(ranges: [number, number][]): string {
  const codePoints = ranges.flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => first + i));
  return String.fromCodePoint(...codePoints) + TEXT_EXTRAS.join('');
}

function familyName(packageName: string): string {
  return packageName
    .split('-')
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join('');
}

async function subsetTextFaces({ faces, ranges, features, hinted }: FaceSet): Promise<void> {
  const text = textCharacters(ranges);
  for (const [packageName, weights] of Object.entries(faces)) {
    for (const weight of weights) {
      const face = `${familyName(packageName)}_${weight}`;
      const source = require.resolve(`@expo-google-fonts/${packageName}/${weight}/${face}.ttf`);
      const input = await readFile(source);
      // TrueType for the phone; WOFF2 (Brotli inside) for browsers, which fetch the faces before the first screen.
      for (const [format, extension] of [
        ['sfnt', 'ttf'],
        ['woff2', 'woff2'],
      ] as const) {
        const output = await subsetFont(input, text, {
          targetFormat: format,
          keepFeatures: features,
          noHinting: !hinted,
        });
        await writeFile(path.join(OUT_DIR, `${face}.${extension}`), output);
        console.log(`${face}.${extension}: ${input.length} -> ${output.length} bytes`);
      }
    }
  }
}

/**
 * The icons the app draws, per icon font; src/components/AppIcon.tsx types its `name` props from the
 * glyph maps written here, so a name missing from these lists fails the type check.
 */
const ICONS: Record<'MaterialIcons' | 'MaterialCommunityIcons', string[]> = {
  MaterialIcons: [
    'add',
    'arrow-forward',
    'broken-image',
    'cancel',
    'check',
    'check-circle',
    'chevron-right',
    'close',
    'cloud-done',
    'cloud-off',
    'eco',
    'fingerprint',
    'image-not-supported',
    'local-offer',
    'local-shipping',
    'location-on',
    'lock',
    'logout',
    'person',
    'person-outline',
    'pin',
    'receipt-long',
    'refresh',
    'remove',
    'replay',
    'search',
    'security',
    'share',
    'spa',
  ],
  MaterialCommunityIcons: [
    'account-outline',
    'arrow-left',
    'backspace-outline',
    'email-outline',
    'eye-off-outline',
    'eye-outline',
    'lock-outline',
    'magnify',
    'phone-outline',
    'receipt-text',
    'receipt-text-outline',
    'shopping',
    'shopping-outline',
    'spa',
    'spa-outline',
  ],
};

const VECTOR_ICONS = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const VENDOR = path.join(VECTOR_ICONS, 'build', 'vendor', 'react-native-vector-icons');

async function subsetIconFonts(): Promise<void> {
  for (const [font, names] of Object.entries(ICONS)) {
    const fullMap: Record<string, number> = JSON.parse(
      await readFile(path.join(VENDOR, 'glyphmaps', `${font}.json`), 'utf8'),
    );
    // Same code points as the full font, so the glyph map is the full one cut to these names.
    const glyphMap: Record<string, number> = {};
    for (const name of [...names].sort()) {
      if (!(name in fullMap)) throw new Error(`${font} has no icon named "${name}"`);
      glyphMap[name] = fullMap[name];
    }
    const input = await readFile(path.join(VENDOR, 'Fonts', `${font}.ttf`));
    // No layout features: the icons are reached by code point, never by ligature.
    const output = await subsetFont(input, String.fromCodePoint(...Object.values(glyphMap)), {
      targetFormat: 'sfnt',
      keepFeatures: [],
    });
    await writeFile(path.join(OUT_DIR, `${font}.ttf`), output);
    await writeFile(path.join(OUT_DIR, `${font}.json`), JSON.stringify(glyphMap, null, 2) + '\n');
    console.log(`${font}.ttf: ${input.length} -> ${output.length} bytes, ${names.length} icons`);
  }
}

async function main(): Promise<void> {
  await mkdir(OUT_DIR, { recursive: true });
  for (const set of TEXT_FACE_SETS) await subsetTextFaces(set);
  await subsetIconFonts();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
