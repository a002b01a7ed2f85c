import * as SplashScreen from 'expo-splash-screen';

/**
 * The splash (the logo on the cream page) stays up from the start of the bundle until the first real screen
 * has been drawn in its own faces: the root waits for the fonts, the gate for the stored session.
 */
export const launchScreen = {
  /** Called before the root component is registered. */
  hold(): void {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  /** The root draws nothing until the faces are in; the splash covers it meanwhile. */
  waitsForFonts: true,
  /** The first real screen is drawn: the splash goes. */
  release(): void {
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
