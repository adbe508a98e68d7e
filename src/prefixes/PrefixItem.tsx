import { memo } from 'react';
import { Text, View } from 'react-native';

import { themedStyles } from '../theme/themedStyles';
import { PREFIX_SEPARATOR_HEIGHT } from './prefixRowSize';
import type { PrefixRow } from './prefixRows';

// Few elements and constant props: rows are redrawn at every keystroke. The line between
// rows is the row's own border, not an element of its own; the last row has none. `height`
// (the list's, for the text size) is the row's with its line.
function PrefixItemView({ row, last, height }: { row: PrefixRow; last: boolean; height: number }) {
  const styles = useStyles();
  return (
    <View
      style={[
        last ? styles.lastRow : styles.row,
        { height: last ? height - PREFIX_SEPARATOR_HEIGHT : height },
      ]}
      role="listitem"
      accessible
      aria-label={row.label}
    >
      <Text style={styles.prefix}>{row.display}</Text>
      <Text style={styles.network}>{row.network}</Text>
    </View>
  );
}

export const PrefixItem = memo(PrefixItemView);

const useStyles = themedStyles((palette) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: PREFIX_SEPARATOR_HEIGHT,
    borderBottomColor: palette.separator,
  },
  lastRow: { flexDirection: 'row', alignItems: 'center' },
  prefix: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 13, color: palette.text },
  network: { flex: 1, textAlign: 'center', fontSize: 10, color: palette.text },
}));
