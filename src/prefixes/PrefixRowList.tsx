import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions } from 'react-native';

import { useCatalogueRefresh } from '../navigation/useCatalogueRefresh';

import { PrefixItem } from './PrefixItem';
import { PREFIX_ROW_STRIDE } from './prefixRowSize';
import type { PrefixRow } from './prefixRows';

// Rows are keyed by their place in the list, not by prefix: when the query changes, the
// rows on screen stay and only their texts change, instead of unmounting and remounting.
const keyOfSlot = (_: PrefixRow, index: number) => String(index);
const layoutOf = (_: unknown, index: number) => ({
  length: PREFIX_ROW_STRIDE,
  offset: PREFIX_ROW_STRIDE * index,
  index,
});

/** The scrolling list of a tab's rows, named (`label`) for a screen reader. */
export function PrefixRowList({ rows, label }: { rows: readonly PrefixRow[]; label: string }) {
  // The first drawing after a keystroke makes just enough rows to fill the screen; the rest of
  // the window (one screen either way) follows in later frames.
  const { height } = useWindowDimensions();
  const screenful = Math.max(10, Math.ceil(height / PREFIX_ROW_STRIDE));
  const lastIndex = rows.length - 1;
  // A pull at the top asks for fresh data.
  const { refreshing, refresh } = useCatalogueRefresh('prefixes');
  const renderItem = useCallback(
    ({ item, index }: { item: PrefixRow; index: number }) => (
      <PrefixItem row={item} last={index === lastIndex} />
    ),
    [lastIndex],
  );
  return (
    <FlatList
      role="list"
      aria-label={label}
      style={styles.fill}
      data={rows}
      keyExtractor={keyOfSlot}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      initialNumToRender={screenful}
      maxToRenderPerBatch={screenful}
      windowSize={3}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      // The rows take no focus: the list itself does, so the keys can scroll it.
      focusable
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
});
