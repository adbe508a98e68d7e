import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, RefreshControl, useWindowDimensions } from 'react-native';

import { useCatalogueRefresh } from '../navigation/useCatalogueRefresh';

import { themedStyles } from '../theme/themedStyles';
import { PrefixItem } from './PrefixItem';
import { prefixRowStride } from './prefixRowSize';
import type { PrefixRow } from './prefixRows';

// Rows are keyed by their place in the list, not by prefix: when the query changes, the
// rows on screen stay and only their texts change, instead of unmounting and remounting.
const keyOfSlot = (_: PrefixRow, index: number) => String(index);
const layoutOf = (stride: number) => (_: unknown, index: number) => ({
  length: stride,
  offset: stride * index,
  index,
});

/** The scrolling list of a tab's rows, named (`label`) for a screen reader. */
export function PrefixRowList({ rows, label }: { rows: readonly PrefixRow[]; label: string }) {
  // The first drawing after a keystroke makes just enough rows to fill the screen; the rest of
  // the window (one screen either way) follows in later frames.
  const { height, fontScale } = useWindowDimensions();
  // Rows grow with the system's font size, all by the same amount.
  const stride = prefixRowStride(fontScale);
  const getItemLayout = useMemo(() => layoutOf(stride), [stride]);
  const screenful = Math.max(10, Math.ceil(height / stride));
  const lastIndex = rows.length - 1;
  // A pull at the top asks for fresh data.
  const { refreshing, refresh } = useCatalogueRefresh('prefixes');
  const renderItem = useCallback(
    ({ item, index }: { item: PrefixRow; index: number }) => (
      <PrefixItem row={item} last={index === lastIndex} height={stride} />
    ),
    [lastIndex, stride],
  );
  const styles = useStyles();

  // A new query's rows are shown from their first.
  const list = useRef<FlatList<PrefixRow>>(null);
  const shownRows = useRef(rows);
  useEffect(() => {
    if (shownRows.current === rows) return;
    shownRows.current = rows;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [rows]);

  return (
    <FlatList
      ref={list}
      role="list"
      aria-label={label}
      style={styles.fill}
      data={rows}
      keyExtractor={keyOfSlot}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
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

const useStyles = themedStyles((palette) => ({
  fill: { flex: 1, backgroundColor: palette.background },
}));
