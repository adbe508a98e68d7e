import { PREFIX_ROW_STRIDE } from './prefixRowSize';

/** Rows kept beyond the view on each side, so a quick scroll meets drawn rows. */
const SPARE_ROWS = 4;

/**
 * Which rows of a list of equal rows to draw: a screen's worth from the row at the top of the
 * view, and spares either side. The web's row list and the page's early answer both draw so.
 */
export function rowWindow(
  rowCount: number,
  topRow: number,
  viewHeight: number,
  stride = PREFIX_ROW_STRIDE,
): { first: number; end: number } {
  const onScreen = Math.ceil(viewHeight / stride) + 1;
  // A list that got shorter is scrolled back by the browser: draw its last screen meanwhile.
  const top = Math.min(Math.max(0, topRow), Math.max(0, rowCount - onScreen));
  return {
    first: Math.max(0, top - SPARE_ROWS),
    end: Math.min(rowCount, top + onScreen + SPARE_ROWS),
  };
}
