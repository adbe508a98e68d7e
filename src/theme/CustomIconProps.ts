/*
 * Props shared by the phone and web versions of the icon.
 */
import type { StyleProp, TextStyle } from 'react-native';

export interface CustomIconProps {
  name: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}
