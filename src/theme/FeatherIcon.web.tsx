import type { StyleProp, TextProps, TextStyle } from 'react-native';

import { declareIconFont } from './declareIconFont';
import { FontIconText } from './FontIconText';

// The glyphs the screens use, at their code points in Feather's font: the whole glyph map
// would put every other name into the first bundle.
export const featherGlyphMap = {
  'arrow-left': 0xf110,
  'chevron-down': 0xf12e,
  'chevrons-down': 0xf132,
  clipboard: 0xf138,
  copy: 0xf147,
  menu: 0xf19c,
  save: 0xf1ce,
  search: 0xf1d0,
  send: 0xf1d1,
  'refresh-cw': 0xf1c8,
  'share-2': 0xf1d5,
  shield: 0xf1d6,
  slash: 0xf1df,
} as const;

export type FeatherName = keyof typeof featherGlyphMap;

/** The family name the phones' icon set gives the font, so the text is styled the same. */
export const FEATHER_FAMILY = 'feather';

declareIconFont(
  FEATHER_FAMILY,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);

export interface FeatherIconProps extends Omit<TextProps, 'style' | 'children'> {
  name: FeatherName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** A Feather pictogram: one character of the font the page declares. */
export function FeatherIcon({ name, size = 12, ...props }: FeatherIconProps) {
  return (
    <FontIconText
      family={FEATHER_FAMILY}
      glyph={String.fromCodePoint(featherGlyphMap[name])}
      size={size}
      {...props}
    />
  );
}
