/**
 * The soft keyboard. Edge-to-edge Android (enforced from Android 15) no longer resizes the window for it, so
 * nothing moves the focused field by itself: a form's scroll view keeps the focused field above the keyboard,
 * and a bar at the bottom of a page rides on top of it. The browser variant leaves this to the browser.
 */
export {
  KeyboardProvider as KeyboardRoot,
  KeyboardAwareScrollView,
  KeyboardStickyView,
} from 'react-native-keyboard-controller';
