import { useKeyboardState } from 'react-native-keyboard-controller';

/**
 * The soft keyboard. Edge-to-edge Android (enforced from Android 15) no longer resizes the window for it, so
 * nothing moves the focused field by itself: a form's scroll view keeps the focused field above the keyboard,
 * a bar at the bottom of a page rides on top of it, and a dialog moves up by what it covers. The browser
 * variant leaves this to the browser.
 */
export {
  KeyboardProvider as KeyboardRoot,
  KeyboardAwareScrollView,
  KeyboardStickyView,
} from 'react-native-keyboard-controller';

/** How much of the screen the keyboard covers now, 0 while it is hidden. */
export function useKeyboardHeight(): number {
  return useKeyboardState((state) => (state.isVisible ? state.height : 0));
}
