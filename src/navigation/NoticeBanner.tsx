import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles } from '../theme/themedStyles';
import { textSize } from '../theme/typeScale';
import { dismissNotice, useNotice } from './notice';

/** How long a notice stays up; a tap dismisses it sooner. */
export const NOTICE_MS = 5000;

/** The notice of the moment, over the foot of the screen; screen readers hear it at once. */
export function NoticeBanner() {
  const notice = useNotice();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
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

// The palette turned over: the screen's text colour behind its background colour, in either scheme.
const useStyles = themedStyles((palette) => ({
  banner: {
    position: 'absolute',
    alignSelf: 'center',
    maxWidth: 480,
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: palette.text,
  },
  text: { color: palette.background, fontSize: textSize(14), textAlign: 'center' },
}));
