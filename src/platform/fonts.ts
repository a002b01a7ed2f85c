import { isLoaded, loadAsync } from 'expo-font';

import type { Fonts } from './fontTypes';

// The phone registers each file with its text engine.
export const fonts: Fonts = {
  load: (faces) => loadAsync(faces),
  isLoaded,
};
