import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PrefixRecord } from '../data/types';
import { shownText } from '../store/toText';

/** Every row has this height, so the list can place rows without measuring them. */
export const PREFIX_ROW_HEIGHT = 40;

/** What a row shows and what the query is searched in: "0" and the prefix digits. */
export function displayPrefix(record: PrefixRecord): string {
  return '0' + shownText(record.prefix);
}

function PrefixItemView({ prefix }: { prefix: PrefixRecord }) {
  const display = displayPrefix(prefix);
  const network = shownText(prefix.network);
  return (
    <View style={styles.row} role="listitem" accessible aria-label={`${display} ${network}`}>
      <Text style={[styles.cell, styles.prefix]}>{display}</Text>
      <Text style={[styles.cell, styles.network]}>{network}</Text>
    </View>
  );
}

export const PrefixItem = memo(PrefixItemView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: PREFIX_ROW_HEIGHT },
  cell: { flex: 1, textAlign: 'center' },
  prefix: { fontWeight: 'bold', fontSize: 13 },
  network: { fontSize: 10 },
});
