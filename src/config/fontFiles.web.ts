// The text faces as WOFF2 for the browser, which fetches them before the first screen: about a quarter
// smaller on the wire than the TrueType files gzipped. The same faces as fontFiles.ts.
export const FONT_FILES: typeof import('./fontFiles').FONT_FILES = {
  CormorantGaramond_700Bold: require('../../assets/fonts/CormorantGaramond_700Bold.woff2'),
  PlayfairDisplay_700Bold: require('../../assets/fonts/PlayfairDisplay_700Bold.woff2'),
  PlusJakartaSans_400Regular: require('../../assets/fonts/PlusJakartaSans_400Regular.woff2'),
  PlusJakartaSans_600SemiBold: require('../../assets/fonts/PlusJakartaSans_600SemiBold.woff2'),
  PlusJakartaSans_700Bold: require('../../assets/fonts/PlusJakartaSans_700Bold.woff2'),
  PlusJakartaSans_800ExtraBold: require('../../assets/fonts/PlusJakartaSans_800ExtraBold.woff2'),
};
