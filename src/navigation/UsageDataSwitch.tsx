import { StyleSheet, Switch, Text, View } from 'react-native';

import { setUsageSharing } from '../analytics/usageSharingActions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { colors } from '../theme/colors';

const LABEL = 'Share usage data';

/** "Share usage data": analytics, attribution and crash reports, on unless turned off. */
export function UsageDataSwitch({ focusable = true }: { focusable?: boolean }) {
  const enabled = useAppSelector((state) => state.usageSharing.shareUsageData);
  const dispatch = useAppDispatch();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label} aria-hidden>
          {LABEL}
        </Text>
        <Text style={styles.hint} aria-hidden>
          Usage events, install attribution and crash reports
        </Text>
      </View>
      <Switch
        aria-label={LABEL}
        accessibilityHint="Usage events, install attribution and crash reports"
        value={enabled}
        onValueChange={(value) => void dispatch(setUsageSharing(value))}
        focusable={focusable}
        tabIndex={focusable ? 0 : -1}
        trackColor={{ true: colors.primary, false: colors.selector }}
        thumbColor="#FFFFFF"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 12,
    borderTopWidth: 0.4,
    borderTopColor: 'lightgrey',
  },
  texts: { flex: 1, paddingRight: 8 },
  label: { fontSize: 16, color: colors.darkGray },
  hint: { fontSize: 12, color: colors.gray, marginTop: 2 },
});
