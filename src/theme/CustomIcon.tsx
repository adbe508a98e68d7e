import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface CustomIconProps {
  name: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

// Placeholder until the icon font lands: draws nothing visible.
export function CustomIcon({ size, color, style }: CustomIconProps) {
  return <Text style={[{ fontSize: size, color }, style]} />;
}
