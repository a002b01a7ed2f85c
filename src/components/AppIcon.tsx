import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import communityGlyphs from '../../assets/fonts/MaterialCommunityIcons.json';
import materialGlyphs from '../../assets/fonts/MaterialIcons.json';

// Icon fonts cut down to the icons the app draws (`npm run fonts`, scripts/subset-fonts.ts): a name
// missing from the script's lists is not in these glyph maps, so it fails the type check.

const MaterialGlyphs = createIconSet(
  materialGlyphs,
  'orvelle-material-icons',
  require('../../assets/fonts/MaterialIcons.ttf'),
);
const CommunityGlyphs = createIconSet(
  communityGlyphs,
  'orvelle-community-icons',
  require('../../assets/fonts/MaterialCommunityIcons.ttf'),
);

type MaterialProps = ComponentProps<typeof MaterialGlyphs>;
type CommunityProps = ComponentProps<typeof CommunityGlyphs>;

/**
 * An icon is drawing only: the control around it carries the name. Set last, so that no caller's role can make
 * a glyph an unnamed image.
 */
export const DECORATIVE = {
  role: undefined,
  'aria-hidden': true,
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** Material Icons, the filled and rounded forms. */
export function MaterialIcon(props: MaterialProps) {
  return <MaterialGlyphs {...props} {...DECORATIVE} />;
}

/** Material Community Icons, for the outlined forms. */
export function CommunityIcon(props: CommunityProps) {
  return <CommunityGlyphs {...props} {...DECORATIVE} />;
}

export type MaterialIconName = MaterialProps['name'];
export type CommunityIconName = CommunityProps['name'];
