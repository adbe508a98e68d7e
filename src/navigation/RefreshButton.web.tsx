import { Pressable, StyleSheet, Text } from 'react-native';

import { onGradient } from '../theme/colors';
import { FeatherIcon } from '../theme/FeatherIcon';
import { textSize } from '../theme/typeScale';
import { usePalette } from '../theme/usePalette';

/** In a browser a list is not pulled: this button asks for fresh data instead. */
export function RefreshButton({
  refreshing,
  onPress,
  light = false,
}: {
  refreshing: boolean;
  onPress: () => void;
  /** White, for the gradient of a header. */
  light?: boolean;
}) {
  const { text } = usePalette();
  const colour = light ? onGradient : text;
  return (
    <Pressable
      role="button"
      aria-label={refreshing ? 'Refreshing' : 'Refresh'}
      aria-disabled={refreshing}
      disabled={refreshing}
      onPress={onPress}
      style={({ pressed }) => [styles.button, (pressed || refreshing) && styles.dimmed]}
    >
      <FeatherIcon name="refresh-cw" size={light ? 20 : 14} color={colour} aria-hidden />
      {!light && <Text style={[styles.label, { color: colour }]}>Refresh</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    // A finger's size, as every other control.
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  dimmed: { opacity: 0.5 },
  label: { marginLeft: 6, fontSize: textSize(13) },
});
