// The app's icons: the glyphs of the icon fonts it used to load whole (Ionicons, Material
// Icons, Material Design Icons), drawn as SVG paths at the place and size the font would have
// drawn them. Only the glyphs named in scripts/make-icons.mjs exist; add one there.
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { GLYPHS } from './glyphs';

type Glyph = { advance: number; d: string };
type GlyphSet<Name extends string> = {
  unitsPerEm: number;
  lineHeight: number;
  glyphs: Readonly<Record<Name, Glyph>>;
};

export type IconProps<Name extends string> = {
  name: Name;
  /** The font size the glyph would have had: its em square, 12 unless given. */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function iconSet<Name extends string>(displayName: string, set: GlyphSet<Name>) {
  const { unitsPerEm, lineHeight, glyphs } = set;
  function Icon({ name, size = 12, color = 'black', style, testID }: IconProps<Name>) {
    const { advance, d } = glyphs[name];
    // The box a line of the font's text would take: the glyph's advance by the line height.
    return (
      <Svg
        width={(size * advance) / unitsPerEm}
        height={(size * lineHeight) / unitsPerEm}
        viewBox={`0 0 ${advance} ${lineHeight}`}
        style={style}
        testID={testID}
      >
        <Path d={d} fill={color} />
      </Svg>
    );
  }
  Icon.displayName = displayName;
  return Object.assign(Icon, { glyphMap: glyphs });
}

export const Ionicons = iconSet('Ionicons', GLYPHS.Ionicons);
export const MaterialIcons = iconSet('MaterialIcons', GLYPHS.MaterialIcons);
export const MaterialCommunityIcons = iconSet(
  'MaterialCommunityIcons',
  GLYPHS.MaterialCommunityIcons,
);
