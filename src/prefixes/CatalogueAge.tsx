import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { RefreshButton } from '../navigation/RefreshButton';
import { updatedAgo } from '../navigation/updatedAgo';
import { useCatalogueRefresh } from '../navigation/useCatalogueRefresh';
import { useAppSelector } from '../store/hooks';
import { themedStyles } from '../theme/themedStyles';
import { textSize } from '../theme/typeScale';

/** The clock the age line reads, once a minute while it shows. */
function useMinuteClock(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 60_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** How old the prefixes on screen are, under the network tabs; in a browser, with Refresh. */
export function CatalogueAge() {
  const updatedAt = useAppSelector((state) => state.prefixes.updated_at);
  const now = useMinuteClock();
  const { refreshing, refresh } = useCatalogueRefresh('prefixes');
  const styles = useStyles();
  // The answer just had is newer than the last tick.
  const age = updatedAgo(updatedAt, Math.max(now, updatedAt ?? 0));
  return (
    <View style={styles.bar}>
      <Text style={styles.age} aria-live="polite">
        {refreshing ? 'Refreshing...' : age}
      </Text>
      <RefreshButton refreshing={refreshing} onPress={refresh} />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 24,
    paddingHorizontal: 12,
    backgroundColor: palette.background,
  },
  age: { fontSize: textSize(12), color: palette.text, paddingVertical: 4 },
}));
