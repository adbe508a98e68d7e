import { memo } from 'react';

import { PREFIX_ROW_HEIGHT, PREFIX_ROW_STRIDE, PREFIX_SEPARATOR_HEIGHT } from './prefixRowSize';
import type { PrefixRow } from './prefixRows';

// In a browser a row is plain elements with fixed class names: what react-native-web's View
// and Text make of the phones' row (same element types, roles and computed styles), without
// their per-drawing work, which was most of a keystroke's cost there. One difference: they are
// not positioned, as react-native-web's views are. Nothing in a row is placed against it or
// overlaps, so it paints the same, and the browser keeps no layer of its own for each of the
// row's elements, to walk and update on every keystroke.

const VIEW =
  'align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);' +
  'border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;' +
  'flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
  'padding:0;text-decoration:none;';
const ROW = `${VIEW}flex-direction:row;align-items:center;`;
const TEXT =
  'background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:black;' +
  'display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,' +
  'sans-serif;list-style:none;margin:0;padding:0;text-align:center;' +
  'text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word;flex:1 1 0%;';

const sheet = document.createElement('style');
sheet.textContent = [
  `.prefix-row{${ROW}height:${PREFIX_ROW_STRIDE}px;` +
    `border-bottom:${PREFIX_SEPARATOR_HEIGHT}px solid rgb(0,0,0);}`,
  `.prefix-row-last{${ROW}height:${PREFIX_ROW_HEIGHT}px;}`,
  `.prefix-text{${TEXT}font-size:13px;font-weight:bold;}`,
  `.network-text{${TEXT}font-size:10px;}`,
].join('\n');
document.head.appendChild(sheet);

function PrefixItemView({ row, last }: { row: PrefixRow; last: boolean }) {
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
