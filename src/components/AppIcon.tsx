import { Text, type StyleProp, type TextStyle } from 'react-native';

import communityGlyphs from '../../assets/fonts/MaterialCommunityIcons.json';
import materialGlyphs from '../../assets/fonts/MaterialIcons.json';
import { useFaces } from '../hooks/useFaces';
import type { FontFile, FontFiles } from '../platform/fontTypes';

// Icon fonts cut down to the icons the app draws (`npm run fonts`, scripts/subset-fonts.ts): a name
// missing from the script's lists is not in these glyph maps, so it fails the type check. An icon is one
// glyph of text, drawn here rather than through an icon library, whose extras (buttons, images of icons)
// the app never uses.

type IconFont<Name extends string> = { family: string; face: FontFiles; glyphs: Record<Name, number> };

const iconFont = <Name extends string>(family: string, file: FontFile, glyphs: Record<Name, number>) =>
  ({ family, face: { [family]: file }, glyphs }) satisfies IconFont<Name>;

const MATERIAL = iconFont('orvelle-material-icons', require('../../assets/fonts/MaterialIcons.ttf'), materialGlyphs);
const COMMUNITY = iconFont(
  'orvelle-community-icons',
  require('../../assets/fonts/MaterialCommunityIcons.ttf'),
  communityGlyphs,
);

export type MaterialIconName = keyof typeof materialGlyphs;
export type CommunityIconName = keyof typeof communityGlyphs;

type Props<Name extends string> = {
  name: Name;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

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

function Glyph<Name extends string>({ font, name, size, color, style }: Props<Name> & { font: IconFont<Name> }) {
  // The first icon drawn loads its font. Until the font is in, a glyph would show as the platform font's stand-in
  // for an unknown character; a font that fails to load leaves its icons blank.
  if (useFaces(font.face) !== 'loaded') return <Text {...DECORATIVE} />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[{ fontSize: size, color }, style, { fontFamily: font.family, fontWeight: 'normal', fontStyle: 'normal' }]}
      {...DECORATIVE}
    >
      {String.fromCodePoint(font.glyphs[name])}
    </Text>
  );
}

/** Material Icons, the filled and rounded forms. */
export function MaterialIcon(props: Props<MaterialIconName>) {
  return <Glyph font={MATERIAL} {...props} />;
}

/** Material Community Icons, for the outlined forms. */
export function CommunityIcon(props: Props<CommunityIconName>) {
  return <Glyph font={COMMUNITY} {...props} />;
}
