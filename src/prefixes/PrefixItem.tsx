import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PrefixRow } from './prefixRows';

/** Every row has this height, so the list can place rows without measuring them. */
export const PREFIX_ROW_HEIGHT = 40;
const SEPARATOR_HEIGHT = 0.5;
/** A row and the line under it. */
export const PREFIX_ROW_STRIDE = PREFIX_ROW_HEIGHT + SEPARATOR_HEIGHT;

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
      <Text style={styles.network}>{row.record.network}</Text>
    </View>
  );
}

export const PrefixItem = memo(PrefixItemView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: PREFIX_ROW_STRIDE,
    borderBottomWidth: SEPARATOR_HEIGHT,
    borderBottomColor: '#000000',
  },
  lastRow: { flexDirection: 'row', alignItems: 'center', height: PREFIX_ROW_HEIGHT },
  prefix: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 13 },
  network: { flex: 1, textAlign: 'center', fontSize: 10 },
});
