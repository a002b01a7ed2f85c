import type { TextStyle } from 'react-native';

/** Out of sight but read by screen readers: a text for them alone, in a browser. */
export const visuallyHidden: TextStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  borderWidth: 0,
};
