import { WIDE_WINDOW } from '../theme/layout';
import { cssColor } from '../theme/paletteCss';
import { PREFIX_ROW_HEIGHT, PREFIX_SEPARATOR_HEIGHT } from './prefixRowSize';

// A prefix row in a browser: what react-native-web's View and Text make of the phones' row (same
// computed styles), as fixed class names. Sizes are in rem, so rows grow with the browser's
// text size; colours are the palette's CSS variables, so they follow the colour scheme. The
// app's rows and the page's early answer share these rules.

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

/** The rules of `.prefix-row` (`.prefix-row-last` for the last), `.prefix-text`, `.network-text`. */
export const PREFIX_ROW_CSS = [
  `.prefix-row{${ROW}height:calc(${PREFIX_ROW_HEIGHT / 16}rem + ${PREFIX_SEPARATOR_HEIGHT}px);` +
    `border-bottom:${PREFIX_SEPARATOR_HEIGHT}px solid ${cssColor('separator')};}`,
  `.prefix-row-last{${ROW}height:${PREFIX_ROW_HEIGHT / 16}rem;}`,
  `.prefix-text{${TEXT}font-size:${13 / 16}rem;font-weight:bold;}`,
  `.network-text{${TEXT}font-size:${10 / 16}rem;}`,
  // A wide window's column has room for text that reads across a desk.
  `@media (min-width:${WIDE_WINDOW}px){.prefix-text{font-size:1rem;}.network-text{font-size:${14 / 16}rem;}}`,
].join('\n');
