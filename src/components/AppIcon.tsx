import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import communityGlyphs from '../../assets/fonts/MaterialCommunityIcons.json';
import materialGlyphs from '../../assets/fonts/MaterialIcons.json';
import { useStillShown } from '../hooks/useStillShown';

// Icon fonts cut down to the icons the app draws (`npm run fonts`, scripts/subset-fonts.ts): a name
// missing from the script's lists is not in these glyph maps, so it fails the type check. An icon is one
// glyph of text, drawn here rather than through an icon library, whose extras (buttons, images of icons)
// the app never uses.

type IconFont<Name extends string> = { family: string; file: number; glyphs: Record<Name, number> };

const MATERIAL: IconFont<keyof typeof materialGlyphs> = {
  family: 'orvelle-material-icons',
  file: require('../../assets/fonts/MaterialIcons.ttf'),
  glyphs: materialGlyphs,
};
const COMMUNITY: IconFont<keyof typeof communityGlyphs> = {
  family: 'orvelle-community-icons',
  file: require('../../assets/fonts/MaterialCommunityIcons.ttf'),
  glyphs: communityGlyphs,
};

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

/** Whether the icon font is in; the first icon drawn loads it. A font that fails to load leaves its icons blank. */
function useIconFont(font: IconFont<string>): boolean {
  const [loaded, setLoaded] = useState(() => isLoaded(font.family));
  const stillShown = useStillShown();
  useEffect(() => {
    if (loaded) return;
    loadAsync({ [font.family]: font.file }).then(
      () => stillShown() && setLoaded(true),
      () => undefined,
    );
  }, [font, loaded, stillShown]);
  return loaded;
}

function Glyph<Name extends string>({ font, name, size, color, style }: Props<Name> & { font: IconFont<Name> }) {
  const loaded = useIconFont(font);
  // Until its font is in, a glyph would show as the platform font's stand-in for an unknown character.
  if (!loaded) return <Text {...DECORATIVE} />;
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
