import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dismissNotice, useNotice } from './notice';

/** How long a notice stays up; a tap dismisses it sooner. */
export const NOTICE_MS = 5000;

/** The notice of the moment, over the foot of the screen; screen readers hear it at once. */
export function NoticeBanner() {
  const notice = useNotice();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => dismissNotice(notice.id), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  if (!notice) return null;
  return (
    <Pressable
      role="status"
      aria-live="polite"
      accessibilityHint="Dismisses the message"
      onPress={() => dismissNotice(notice.id)}
      // Above the bottom tab bar and the ad banner.
      style={[styles.banner, { bottom: insets.bottom + 120 }]}
    >
      <Text style={styles.text}>{notice.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    alignSelf: 'center',
    maxWidth: 480,
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: '#212121',
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
