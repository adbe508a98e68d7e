import createIconSet from '@expo/vector-icons/createIconSet';
import { Text } from 'react-native';

import type { CustomIconProps } from './CustomIconProps';
import { glyphFor, glyphMap, iconFontFamily } from './iconGlyphMap';

export type { CustomIconProps };

// The icon set loads the font (expo-font) before its first glyph is drawn.
const IconFontText = createIconSet(
  glyphMap,
  iconFontFamily,
  require('../assets/fonts/icomoon.ttf'),
);

/** One pictogram of the app's icon font, drawn as a character of family "icomoon". */
export function CustomIcon({ name, size, color, style }: CustomIconProps) {
  // A name the font lacks (a new promo category, say) takes the same room and shows nothing.
  if (glyphFor(name) === null) {
    return <Text aria-hidden style={[{ fontSize: size, color }, style]} />;
  }
  return (
    <IconFontText
      name={name}
      size={size}
      color={color}
      style={style}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
