/*
 * Runs the browser's row list in jsdom, mounted through `AppRegistry`, and checks which rows it
 * draws, where it places them and what a new query does to the scroll. `draw` mounts the harness
 * on its first call in a test and on later calls hands new rows to the same mounted list, which is
 * how a query change is imitated. `scrollTo` stands in for the user's scroll, and `names` reads
 * back the rows drawn. The last two groups check the arithmetic of `_rowStride` and `rowWindow`
 * without drawing anything.
 */
import { act, useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';

import { runInElement } from '../app/mountApp.web';

import { PREFIX_ROW_STRIDE } from './prefixRowSize';
import type { PrefixRow } from './prefixRows';
import { _rowStride, PrefixRowList } from './PrefixRowList.web';
import { rowWindow } from './rowWindow';

// Tells React that updates here are wrapped in `act`; without it React warns on those updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const rowsOf = (count: number, from = 0): PrefixRow[] =>
  Array.from({ length: count }, (_, index) => {
    const display = '0' + String(900000 + from + index);
    return { record: {} as never, display, network: 'Net', label: `${display} Net` };
  });

// A window 768 high: 19 rows of 40.5 on screen, one more for a partial row.
const VIEW_HEIGHT = 768;
const ON_SCREEN = Math.ceil(VIEW_HEIGHT / PREFIX_ROW_STRIDE) + 1;

beforeAll(() => {
  // jsdom lays nothing out: give the page the height a browser would, as it tells on a resize.
  Object.defineProperty(document.documentElement, 'clientHeight', { value: VIEW_HEIGHT });
  // react-native-web measures the window again on a resize, so the height defined above reaches
  // `Dimensions` before any list is drawn.
  window.dispatchEvent(new Event('resize'));
});

// The list drawn into a page element as the app is, with rows the test can change.
let shownRows: PrefixRow[] = [];
/**
 * Null means no harness is mounted, which is how `draw` chooses between mounting and updating.
 */
let changeRows: ((rows: PrefixRow[]) => void) | null = null;
function Harness() {
  const [rows, setRows] = useState(shownRows);
  useEffect(() => {
    changeRows = setRows;
  }, []);
  return <PrefixRowList rows={rows} label={`${rows.length} prefixes`} />;
}
AppRegistry.registerComponent('PrefixRowListHarness', () => Harness);

let host: HTMLElement;
// In a browser, running the application gives back its React root.
let root: { unmount(): void } | null = null;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
});
afterEach(() => {
  // Unmounting comes before the host is removed, and `changeRows` is cleared so that the next
  // test's `draw` mounts afresh instead of setting state on a dead harness.
  act(() => root?.unmount());
  root = null;
  changeRows = null;
  host.remove();
});

const draw = (rows: PrefixRow[]) =>
  act(() => {
    // Set before mounting, because the harness takes its initial rows from here.
    shownRows = rows;
    if (changeRows) changeRows(rows);
    else {
      root = runInElement('PrefixRowListHarness', host);
    }
  });
const list = () => host.querySelector<HTMLElement>('[role="list"]')!;
const names = () =>
  Array.from(list().querySelectorAll('[role="listitem"]'), (row) => row.getAttribute('aria-label'));
const scrollTo = (top: number) =>
  act(() => {
    list().scrollTop = top;
    // jsdom sends no scroll event when `scrollTop` is assigned, so the list's handler would not
    // run without this one.
    list().dispatchEvent(new Event('scroll', { bubbles: true }));
  });

describe('PrefixRowList on the web', () => {
  it('draws the rows on screen and a few more, in order, in a list as tall as every row', () => {
    draw(rowsOf(1791));
    expect(list().getAttribute('aria-label')).toBe('1791 prefixes');
    expect(list().tabIndex).toBe(0);
    // At the top there is nothing above to draw, so the extra four rows come only below: 20 + 4 =
    // 24.
    expect(names()).toEqual(rowsOf(ON_SCREEN + 4).map((row) => row.label));
    const content = list().firstElementChild as HTMLElement;
    // Every row but the last has its line under it.
    expect(content.style.height).toBe(`${1791 * PREFIX_ROW_STRIDE - 0.5}px`);
  });

  it('follows the scroll: the rows around the view, placed where they belong', () => {
    draw(rowsOf(1791));
    // The extra 10 px stay inside row 500: 20260 / 40.5 rounds down to 500. Four rows above make
    // 496 the first, and the window ends before 524, which gives 28 rows.
    scrollTo(500 * PREFIX_ROW_STRIDE + 10);
    expect(names()[0]).toBe(rowsOf(1, 496)[0].label);
    expect(names()).toHaveLength(ON_SCREEN + 8);
    expect((list().firstElementChild as HTMLElement).style.paddingTop).toBe(
      `${496 * PREFIX_ROW_STRIDE}px`,
    );
    // This puts the top row at 1791, one past the last index, so the window has to be pulled back
    // to end at the last row.
    scrollTo(1791 * PREFIX_ROW_STRIDE);
    expect(names().at(-1)).toBe(rowsOf(1, 1790)[0].label);
    const rows = list().querySelectorAll('[role="listitem"]');
    expect(
      Array.from(rows, (row) => row.className).filter((name) => name.endsWith('last')),
    ).toEqual(['prefix-row-last']);
    expect(rows[rows.length - 1].className).toBe('prefix-row-last');
  });

  it('after a scroll, a shorter list shows its rows, and the scroll back is kept for the next', () => {
    draw(rowsOf(1791));
    scrollTo(500 * PREFIX_ROW_STRIDE);
    draw(rowsOf(10, 7));
    // The old top row, 500, lies beyond these ten rows; the names show that the window was taken
    // from row 0 in the same drawing.
    expect(names()).toEqual(rowsOf(10, 7).map((row) => row.label));
    // The browser scrolls a list that got shorter back to where it can be.
    scrollTo(0);
    draw(rowsOf(1791));
    expect(names()[0]).toBe(rowsOf(1)[0].label);
  });

  it('keeps the rows drawn when the query changes, changing only their texts', () => {
    draw(rowsOf(1791));
    const before = Array.from(list().querySelectorAll('li'));
    draw(rowsOf(85, 17));
    const after = Array.from(list().querySelectorAll('li'));
    // `before` holds live elements: a row that had been replaced would keep its old label there
    // and no longer match. Both lists fill the same 24 places, so the lengths agree too.
    expect(after).toEqual(before);
    expect(after[0].getAttribute('aria-label')).toBe(rowsOf(1, 17)[0].label);
    expect(after[0].textContent).toBe(rowsOf(1, 17)[0].display + 'Net');
  });
});

describe('a new query', () => {
  it('shows its rows from the first, wherever the last list was scrolled', () => {
    draw(rowsOf(1791));
    scrollTo(500 * PREFIX_ROW_STRIDE);
    draw(rowsOf(85, 17));
    // The earlier scroll event marked the list as moved, which is what makes the new rows reset
    // its position.
    expect(list().scrollTop).toBe(0);
    expect(names()[0]).toBe(rowsOf(1, 17)[0].label);
    expect((list().firstElementChild as HTMLElement).style.paddingTop).toBe('0px');
  });
});

describe('_rowStride', () => {
  it.each([
    ['the standard 16 px', 16, 40.5],
    ['a 24 px default font', 24, 60.5],
    ['a size the page cannot tell', Number.NaN, 40.5],
  ])('%s', (_, rootFontPx, stride) => {
    // Only the row's 40 px grow with the text, not the 0.5 px line: 24 / 16 = 1.5 gives 60 + 0.5.
    // NaN falls back to a scale of 1.
    expect(_rowStride(rootFontPx)).toBe(stride);
  });
});

describe('rowWindow', () => {
  it.each([
    ['no rows', 0, 0, { first: 0, end: 0 }],
    ['fewer rows than a screen', 5, 0, { first: 0, end: 5 }],
    ['at the top', 1000, 0, { first: 0, end: ON_SCREEN + 4 }],
    ['scrolled', 1000, 100, { first: 96, end: 100 + ON_SCREEN + 4 }],
    ['past the end of a list that got shorter', 30, 500, { first: 30 - ON_SCREEN - 4, end: 30 }],
    ['a negative scroll (an overscroll bounce)', 1000, -3, { first: 0, end: ON_SCREEN + 4 }],
  ])('%s', (_, rowCount, topRow, expected) => {
    // No stride is passed, so the default applies. For 30 rows with top row 500 the window keeps
    // its 24 rows and ends at the last: 6 to 30.
    expect(rowWindow(rowCount, topRow, VIEW_HEIGHT)).toEqual(expected);
  });
});
