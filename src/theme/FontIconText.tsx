import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

export interface FontIconTextProps extends Omit<TextProps, 'style' | 'children'> {
  family: string;
  glyph: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * One glyph of an icon font as a Text, styled as the phones' icon sets style theirs: the
 * caller's style between the size and colour and the font, which always wins.
 */
export function FontIconText({ family, glyph, size, color, style, ...props }: FontIconTextProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyph}
    </Text>
  );
}
