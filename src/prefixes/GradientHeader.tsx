import { Header, type StackHeaderProps } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isIOS } from '../platform/os';
import { BrandGradient } from '../theme/BrandGradient';

/** The strip the gradient keeps above the header on Android, where the status bar is see-through. */
const ANDROID_STATUS_BAR_STRIP = 24;

/**
 * The navigation kit's standard header drawn on the brand gradient. On Android the gradient
 * also fills the strip under the translucent status bar; it makes that room itself, so the
 * header inside must not add the status bar's height again. A status bar taller than the
 * classic strip (cut-outs, newer phones) gets its full height.
 */
export function GradientHeader(props: StackHeaderProps) {
  const { top } = useSafeAreaInsets();
  const ios = isIOS();
  const options = ios ? props.options : { ...props.options, headerStatusBarHeight: 0 };
  return (
    <BrandGradient
      style={[styles.gradient, { paddingTop: ios ? 0 : Math.max(ANDROID_STATUS_BAR_STRIP, top) }]}
    >
      <Header {...props} options={options} />
    </BrandGradient>
  );
}

const styles = StyleSheet.create({
  gradient: { width: '100%' },
});
