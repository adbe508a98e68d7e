import { useLayoutEffect, useRef, useState, useSyncExternalStore, type UIEvent } from 'react';
import { Dimensions } from 'react-native';

import { declarePageStyle } from '../theme/pageStyle';
import { cssColor } from '../theme/paletteCss';
import { PrefixItem } from './PrefixItem';
import { PREFIX_ROW_HEIGHT, PREFIX_SEPARATOR_HEIGHT } from './prefixRowSize';
import type { PrefixRow } from './prefixRows';
import { rowWindow } from './rowWindow';

// In a browser the list is a scrolling element of our own that holds only the rows in view
// and a few either side, placed from their fixed height. A keystroke then redraws those rows
// and nothing else: no cell bookkeeping, no size reports, no measuring. Rows are sized in rem
// (PrefixItem.web), so their height follows the browser's text size, read once per list.

// The box takes the list's place in the screen's layout; the list fills it, placed absolutely so
// that it is not a flex item: then the browser can lay out a change of rows inside the list
// alone, without walking the screen's boxes above it. The list itself is what react-native-web
// makes of a vertical ScrollView (same element, computed styles and focus behaviour).
declarePageStyle(
  'lunaro-prefix-list',
  '.prefix-list-box{display:flex;flex:1 1 0%;min-height:0;min-width:0;position:relative;}' +
    '.prefix-list{align-items:stretch;border:0 solid black;box-sizing:border-box;display:flex;' +
    'flex-direction:column;list-style:none;margin:0;padding:0;position:absolute;' +
    'top:0;right:0;bottom:0;left:0;z-index:0;overflow-x:hidden;overflow-y:auto;' +
    'transform:translateZ(0);-webkit-overflow-scrolling:touch;' +
    `background-color:${cssColor('background')};` +
    'contain:strict;}' +
    '.prefix-list-rows{display:flex;flex-direction:column;flex-shrink:0;box-sizing:border-box;' +
    'position:relative;}',
);

/** The row's height and line in px for the page's root text size (16 px unless the user's). */
export function _rowStride(rootFontPx: number): number {
  const scale = Number.isFinite(rootFontPx) && rootFontPx > 0 ? rootFontPx / 16 : 1;
  return PREFIX_ROW_HEIGHT * scale + PREFIX_SEPARATOR_HEIGHT;
}

// The page's first drawing is made at build time, for every window (and hydrated in the
// browser): it is drawn for a view this tall at the standard text size, which fills a tall phone
// or a tablet held upright. Once the page is the app's, the list follows the window and the
// browser's text size.
const FIRST_VIEW_HEIGHT = 1400;
const STANDARD_ROOT_FONT_PX = 16;

const noSubscription = () => () => {};
const subscribeToWindow = (onChange: () => void) => {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
};
const windowHeight = () => Dimensions.get('window').height;
const firstViewHeight = () => FIRST_VIEW_HEIGHT;
// Read once: the text size is the browser's setting, and reading it lays the page out.
let rootFontSize: number | null = null;
const rootFontPx = () =>
  (rootFontSize ??= parseFloat(getComputedStyle(document.documentElement).fontSize));
const standardRootFontPx = () => STANDARD_ROOT_FONT_PX;

/** The scrolling list of a tab's rows, named (`label`) for a screen reader. */
export function PrefixRowList({ rows, label }: { rows: readonly PrefixRow[]; label: string }) {
  // The window's height bounds the list's: no need to measure the list itself.
  const height = useSyncExternalStore(subscribeToWindow, windowHeight, firstViewHeight);
  // The row at the top of the list's view, as of the last scroll: a scroll redraws only when it
  // changes, and the browser's own scroll back in a list that got shorter is one too.
  const [topRow, setTopRow] = useState(0);
  const stride = _rowStride(useSyncExternalStore(noSubscription, rootFontPx, standardRootFontPx));
  // A new query's rows are shown from their first: drawn from the top at once, and the list
  // scrolled there before the browser paints. The list's own scroll position is never read on a
  // keystroke (that would lay the page out early): a scroll of the user's is what marks it moved.
  const [shownRows, setShownRows] = useState(rows);
  const list = useRef<HTMLUListElement | null>(null);
  const moved = useRef(false);
  const newRows = shownRows !== rows;
  if (newRows) {
    setShownRows(rows);
    setTopRow(0);
  }
  useLayoutEffect(() => {
    if (!moved.current || !list.current) return;
    moved.current = false;
    list.current.scrollTop = 0;
  }, [rows]);
  const { first, end } = rowWindow(rows.length, newRows ? 0 : topRow, height, stride);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const { scrollTop } = event.currentTarget;
    moved.current = scrollTop > 0;
    setTopRow(Math.floor(scrollTop / stride));
  };
  const items = [];
  for (let index = first; index < end; index += 1) {
    // Keyed by place: when the query changes, the rows stay and only their texts change.
    items.push(
      <PrefixItem key={index} row={rows[index]} last={index === rows.length - 1} height={stride} />,
    );
  }
  const total = rows.length === 0 ? 0 : rows.length * stride - PREFIX_SEPARATOR_HEIGHT;
  return (
    <div className="prefix-list-box">
      {/* The rows take no focus: the list itself does, so the keys can scroll it. */}
      <ul
        ref={list}
        className="prefix-list"
        role="list"
        aria-label={label}
        tabIndex={0}
        onScroll={onScroll}
      >
        <div className="prefix-list-rows" style={{ height: total, paddingTop: first * stride }}>
          {items}
        </div>
      </ul>
    </div>
  );
}
