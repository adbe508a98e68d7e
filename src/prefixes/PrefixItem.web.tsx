import { memo, type CSSProperties } from 'react';

import { PREFIX_ROW_HEIGHT, PREFIX_ROW_STRIDE, PREFIX_SEPARATOR_HEIGHT } from './prefixRowSize';
import type { PrefixRow } from './prefixRows';

// In a browser a row is three plain elements with constant styles: what react-native-web's
// View and Text would make of the phones' row (same element types, roles and computed
// styles), without their per-drawing work, which is most of a keystroke's cost there.
function PrefixItemView({ row, last }: { row: PrefixRow; last: boolean }) {
  return (
    <li style={last ? styles.lastRow : styles.row} role="listitem" aria-label={row.label}>
      <div dir="auto" style={styles.prefix}>
        {row.display}
      </div>
      <div dir="auto" style={styles.network}>
        {row.record.network}
      </div>
    </li>
  );
}

export const PrefixItem = memo(PrefixItemView);

const view: CSSProperties = {
  alignContent: 'flex-start',
  alignItems: 'center',
  backgroundColor: 'rgba(0,0,0,0)',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'row',
  flexShrink: 0,
  listStyle: 'none',
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  textDecoration: 'none',
  zIndex: 0,
};

const text: CSSProperties = {
  backgroundColor: 'rgba(0,0,0,0)',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'center',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  flex: '1 1 0%',
};

const styles = {
  row: {
    ...view,
    height: PREFIX_ROW_STRIDE,
    borderBottomWidth: PREFIX_SEPARATOR_HEIGHT,
    borderBottomColor: 'rgb(0,0,0)',
  },
  lastRow: { ...view, height: PREFIX_ROW_HEIGHT },
  prefix: { ...text, fontSize: 13, fontWeight: 'bold' },
  network: { ...text, fontSize: 10 },
} satisfies Record<string, CSSProperties>;
