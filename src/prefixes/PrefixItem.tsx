import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PREFIX_ROW_HEIGHT, PREFIX_ROW_STRIDE, PREFIX_SEPARATOR_HEIGHT } from './prefixRowSize';
import type { PrefixRow } from './prefixRows';

// Few elements and constant props: rows are redrawn at every keystroke. The line between
// rows is the row's own border, not an element of its own; the last row has none.
function PrefixItemView({ row, last }: { row: PrefixRow; last: boolean }) {
  return (
    <View
      style={last ? styles.lastRow : styles.row}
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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: PREFIX_ROW_STRIDE,
    borderBottomWidth: PREFIX_SEPARATOR_HEIGHT,
    borderBottomColor: '#000000',
  },
  lastRow: { flexDirection: 'row', alignItems: 'center', height: PREFIX_ROW_HEIGHT },
  prefix: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 13 },
  network: { flex: 1, textAlign: 'center', fontSize: 10 },
});
