import { Pressable, StyleSheet } from 'react-native';
import type { ReactNode } from 'react';

export interface HeaderIconButtonProps {
  label: string;
  onPress: () => void;
  children: ReactNode;
}

/** A header button that is only an icon, named for screen readers. */
export function HeaderIconButton({ label, onPress, children }: HeaderIconButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 56 by 48 around a 24-unit icon: the size a finger needs.
  button: { paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { opacity: 0.6 },
});
