import { Text } from 'react-native';

import type { CustomIconProps } from './CustomIconProps';
import { declareIconFont } from './declareIconFont';
import { FontIconText } from './FontIconText';
import { glyphFor, iconFontFamily } from './iconGlyphMap';

export type { CustomIconProps };

declareIconFont(iconFontFamily, require('../assets/fonts/icomoon.ttf'));

/** One pictogram of the app's icon font, drawn as a character of family "icomoon". */
export function CustomIcon({ name, size, color, style }: CustomIconProps) {
  const glyph = glyphFor(name);
  // A name the font lacks (a new promo category, say) takes the same room and shows nothing.
  if (glyph === null) {
    return <Text aria-hidden style={[{ fontSize: size, color }, style]} />;
  }
  return (
    <FontIconText
      family={iconFontFamily}
      glyph={glyph}
      size={size}
      color={color}
      style={style}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
