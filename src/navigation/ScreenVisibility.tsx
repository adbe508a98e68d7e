import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert } from './useInert';

/** What the screen's navigation handle tells of its focus. */
export interface FocusSource {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * A navigator's screen that stays mounted while another one shows: while it is not focused, it
 * is out of the screen readers' reach and out of the keyboard's Tab order.
 */
export function ScreenVisibility({
  navigation,
  children,
}: {
  navigation: FocusSource;
  children: ReactNode;
}) {
  const [hidden, setHidden] = useState(() => !navigation.isFocused());
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setHidden(false));
    const offBlur = navigation.addListener('blur', () => setHidden(true));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  const ref = useRef<ComponentRef<typeof View>>(null);
  useInert(ref, hidden);
  return (
    <View
      ref={ref}
      style={styles.fill}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
