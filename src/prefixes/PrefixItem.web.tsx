import { memo } from 'react';

import { WIDE_WINDOW } from '../theme/layout';
import { declarePageStyle } from '../theme/pageStyle';
import { cssColor } from '../theme/paletteCss';
import { PREFIX_ROW_HEIGHT, PREFIX_SEPARATOR_HEIGHT } from './prefixRowSize';
import type { PrefixRow } from './prefixRows';

// In a browser a row is plain elements with fixed class names: what react-native-web's View
// and Text make of the phones' row (same element types, roles and computed styles), without
// their per-drawing work, which was most of a keystroke's cost there. One difference: they are
// not positioned, as react-native-web's views are. Nothing in a row is placed against it or
// overlaps, so it paints the same, and the browser keeps no layer of its own for each of the
// row's elements, to walk and update on every keystroke. Sizes are in rem, so rows grow with
// the browser's text size (PrefixRowList.web reads it to place them); colours are the
// palette's CSS variables.

const VIEW =
  'align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);' +
  'border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;' +
  'flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
  'padding:0;text-decoration:none;';
const ROW = `${VIEW}flex-direction:row;align-items:center;`;
const TEXT =
  'background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;' +
  `color:${cssColor('text')};display:inline;` +
  'font:0.875rem -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,' +
  'sans-serif;list-style:none;margin:0;padding:0;text-align:center;' +
  'text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word;flex:1 1 0%;';

declarePageStyle(
  'lunaro-prefix-rows',
  [
    `.prefix-row{${ROW}height:calc(${PREFIX_ROW_HEIGHT / 16}rem + ${PREFIX_SEPARATOR_HEIGHT}px);` +
      `border-bottom:${PREFIX_SEPARATOR_HEIGHT}px solid ${cssColor('separator')};}`,
    `.prefix-row-last{${ROW}height:${PREFIX_ROW_HEIGHT / 16}rem;}`,
    `.prefix-text{${TEXT}font-size:${13 / 16}rem;font-weight:bold;}`,
    `.network-text{${TEXT}font-size:${10 / 16}rem;}`,
    // A wide window's column has room for text that reads across a desk.
    `@media (min-width:${WIDE_WINDOW}px){.prefix-text{font-size:1rem;}.network-text{font-size:${14 / 16}rem;}}`,
  ].join('\n'),
);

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
