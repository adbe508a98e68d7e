import { memo } from 'react';

import { declarePageStyle } from '../theme/pageStyle';
import { PREFIX_ROW_CSS } from './prefixRowCss';
import type { PrefixRow } from './prefixRows';

// In a browser a row is plain elements with fixed class names (prefixRowCss): what
// react-native-web's View and Text make of the phones' row (same element types, roles and
// computed styles), without their per-drawing work, which was most of a keystroke's cost there.
// One difference: they are not positioned, as react-native-web's views are. Nothing in a row is
// placed against it or overlaps, so it paints the same, and the browser keeps no layer of its
// own for each of the row's elements, to walk and update on every keystroke. Rows are sized in
// rem (PrefixRowList.web reads the text size to place them).

declarePageStyle('lunaro-prefix-rows', PREFIX_ROW_CSS);

// `height` is the phones' (the stylesheet above sizes rows here).
function PrefixItemView({ row, last }: { row: PrefixRow; last: boolean; height?: number }) {
  return (
    <li className={last ? 'prefix-row-last' : 'prefix-row'} role="listitem" aria-label={row.label}>
      <div dir="auto" className="prefix-text">
        {row.display}
      </div>
      <div dir="auto" className="network-text">
        {row.network}
      </div>
    </li>
  );
}

export const PrefixItem = memo(PrefixItemView);
