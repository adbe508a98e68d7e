import { Header, type StackHeaderProps } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { isIOS } from '../platform/os';
import { brandGradient } from '../theme/colors';

/**
 * The navigation kit's standard header drawn on the brand gradient. On Android the gradient
 * also fills the strip under the translucent status bar.
 */
export function GradientHeader(props: StackHeaderProps) {
  return (
    <LinearGradient
      colors={brandGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.gradient, { paddingTop: isIOS() ? 0 : 24 }]}
    >
      <Header {...props} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  gradient: { width: '100%' },
});
