// react-native-paper takes its icon set as a module's default export; metro.config.js hands it this one.
import { createElement, type ComponentProps } from 'react';

import communityGlyphs from '../../assets/fonts/MaterialCommunityIcons.json';
import { CommunityIcon, MaterialIcon, type MaterialIconName } from './AppIcon';

type Props = ComponentProps<typeof CommunityIcon>;

/**
 * Paper names its icons in the community set. A name the cut-down community font lacks but the Material one
 * has (the sign-out button's "logout") is drawn from the Material font, not as the missing-glyph mark.
 */
export default function PaperIcon(props: Props) {
  if (props.name in communityGlyphs) return createElement(CommunityIcon, props);
  return createElement(MaterialIcon, { ...props, name: props.name as string as MaterialIconName });
}
