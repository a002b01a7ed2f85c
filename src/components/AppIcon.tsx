import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import communityGlyphs from '../../assets/fonts/MaterialCommunityIcons.json';
import materialGlyphs from '../../assets/fonts/MaterialIcons.json';

// Icon fonts cut down to the icons the app draws (`npm run fonts`, scripts/subset-fonts.ts): a name
// missing from the script's lists is not in these glyph maps, so it fails the type check.

/** Material Icons, the filled and rounded forms. */
export const MaterialIcon = createIconSet(
  materialGlyphs,
  'orvelle-material-icons',
  require('../../assets/fonts/MaterialIcons.ttf'),
);

/** Material Community Icons, for the outlined forms; react-native-paper draws its own icons with it too. */
export const CommunityIcon = createIconSet(
  communityGlyphs,
  'orvelle-community-icons',
  require('../../assets/fonts/MaterialCommunityIcons.ttf'),
);

export type MaterialIconName = ComponentProps<typeof MaterialIcon>['name'];
export type CommunityIconName = ComponentProps<typeof CommunityIcon>['name'];
