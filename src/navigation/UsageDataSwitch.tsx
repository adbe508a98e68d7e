import { Pressable, Text, View } from 'react-native';

import { setUsageSharing } from '../analytics/usageSharingActions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { themedStyles } from '../theme/themedStyles';
import { textSize } from '../theme/typeScale';

const LABEL = 'Share usage data';
const HINT = 'Usage events, install attribution and crash reports';

/**
 * "Share usage data": analytics, attribution and crash reports, on unless turned off. The whole
 * row is the switch, a finger's size; the track and knob drawn at its end only show its state
 * (a platform switch inside would be a second control in the row).
 */
export function UsageDataSwitch({ focusable = true }: { focusable?: boolean }) {
  const enabled = useAppSelector((state) => state.usageSharing.shareUsageData);
  const dispatch = useAppDispatch();
  const styles = useStyles();
  return (
    <Pressable
      role="switch"
      aria-checked={enabled}
      aria-label={LABEL}
      accessibilityHint={HINT}
      onPress={() => void dispatch(setUsageSharing(!enabled))}
      focusable={focusable}
      tabIndex={focusable ? 0 : -1}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.label}>{LABEL}</Text>
        <Text style={styles.hint}>{HINT}</Text>
      </View>
      <View style={[styles.track, enabled ? styles.trackOn : styles.trackOff]} aria-hidden>
        <View style={[styles.knob, enabled && styles.knobOn]} />
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 53,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 12,
    borderTopWidth: 0.4,
    borderTopColor: palette.separator,
  },
  pressed: { backgroundColor: palette.pressed },
  texts: { flex: 1, paddingRight: 8 },
  label: { fontSize: textSize(16), color: palette.text },
  hint: { fontSize: textSize(12), color: palette.textSecondary, marginTop: 2 },
  track: { width: 40, height: 24, borderRadius: 12, padding: 3, justifyContent: 'center' },
  trackOn: { backgroundColor: palette.buttonFill },
  trackOff: { backgroundColor: palette.textSecondary },
  knob: { width: 18, height: 18, borderRadius: 9, backgroundColor: palette.onButton },
  knobOn: { alignSelf: 'flex-end' },
}));
