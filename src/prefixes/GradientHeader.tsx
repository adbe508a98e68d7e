import { Header, type StackHeaderProps } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { isIOS } from '../platform/os';
import { BrandGradient } from '../theme/BrandGradient';

/**
 * The navigation kit's standard header drawn on the brand gradient. On Android the gradient
 * also fills the strip under the translucent status bar.
 */
export function GradientHeader(props: StackHeaderProps) {
  return (
    <BrandGradient style={[styles.gradient, { paddingTop: isIOS() ? 0 : 24 }]}>
      <Header {...props} />
    </BrandGradient>
  );
}

const styles = StyleSheet.create({
  gradient: { width: '100%' },
});
