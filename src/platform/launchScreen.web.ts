/** A page has no splash: it draws at once in the platform font and takes the shop's faces when they arrive. */
export const launchScreen = {
  hold(): void {},
  waitsForFonts: false,
  release(): void {},
};
