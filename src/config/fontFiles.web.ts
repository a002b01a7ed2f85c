// The text faces as WOFF2 for the browser, which fetches them before the first screen: about a quarter
// smaller on the wire than the TrueType files gzipped. The same faces as fontFiles.ts.
type Faces = typeof import('./fontFiles');

export const FONT_FILES: Faces['FONT_FILES'] = {
  CormorantGaramond_700Bold: require('../../assets/fonts/CormorantGaramond_700Bold.woff2'),
  PlayfairDisplay_700Bold: require('../../assets/fonts/PlayfairDisplay_700Bold.woff2'),
  PlusJakartaSans_400Regular: require('../../assets/fonts/PlusJakartaSans_400Regular.woff2'),
  PlusJakartaSans_600SemiBold: require('../../assets/fonts/PlusJakartaSans_600SemiBold.woff2'),
  PlusJakartaSans_700Bold: require('../../assets/fonts/PlusJakartaSans_700Bold.woff2'),
  PlusJakartaSans_800ExtraBold: require('../../assets/fonts/PlusJakartaSans_800ExtraBold.woff2'),
};

// Only their addresses are in the bundle: the browser fetches them once Hindi is chosen, not before sign-in.
export const DEVANAGARI_FONT_FILES: Faces['DEVANAGARI_FONT_FILES'] = {
  Hind_400Regular: require('../../assets/fonts/Hind_400Regular.woff2'),
  Hind_600SemiBold: require('../../assets/fonts/Hind_600SemiBold.woff2'),
  Hind_700Bold: require('../../assets/fonts/Hind_700Bold.woff2'),
};
