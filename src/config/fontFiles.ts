// The text faces the app bundles, as TrueType for the phone; fontFiles.web.ts has the same faces as WOFF2.
// Both are written by `npm run fonts` (scripts/subset-fonts.ts), cut down to the characters the app shows.
export const FONT_FILES = {
  CormorantGaramond_700Bold: require('../../assets/fonts/CormorantGaramond_700Bold.ttf'),
  PlayfairDisplay_700Bold: require('../../assets/fonts/PlayfairDisplay_700Bold.ttf'),
  PlusJakartaSans_400Regular: require('../../assets/fonts/PlusJakartaSans_400Regular.ttf'),
  PlusJakartaSans_600SemiBold: require('../../assets/fonts/PlusJakartaSans_600SemiBold.ttf'),
  PlusJakartaSans_700Bold: require('../../assets/fonts/PlusJakartaSans_700Bold.ttf'),
  PlusJakartaSans_800ExtraBold: require('../../assets/fonts/PlusJakartaSans_800ExtraBold.ttf'),
};

/** The Devanagari faces, loaded when the app speaks Hindi (src/i18n/hindi.ts). */
export const DEVANAGARI_FONT_FILES = {
  Hind_400Regular: require('../../assets/fonts/Hind_400Regular.ttf'),
  Hind_600SemiBold: require('../../assets/fonts/Hind_600SemiBold.ttf'),
  Hind_700Bold: require('../../assets/fonts/Hind_700Bold.ttf'),
};
