/*
 * Checks that the heights `FlatList` is told for its rows agree with the heights drawn, at three
 * font scales, and that a changed `rows` array sends the list back to its top. The window hook is
 * replaced by one that reads `mockFontScale`, so a test sets the scale first and renders after.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { storeWrapper } from '../../test/support/storeWrapper';
import { PrefixRowList } from './PrefixRowList';
import { prefixRowStride, PREFIX_ROW_STRIDE } from './prefixRowSize';
import type { PrefixRow } from './prefixRows';

const rowsOf = (count: number, from = 0): PrefixRow[] =>
  Array.from({ length: count }, (_, index) => {
    // `from` shifts the run: `rowsOf(85, 17)` begins at 0900017, so its first row differs from
    // that of `rowsOf(300)`.
    const display = '0' + String(900000 + from + index);
    return { record: {} as never, display, network: 'Sun Cellular', label: `${display} Sun` };
  });

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`.
 */
let mockFontScale = 1;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 375, height: 667, scale: 2, fontScale: mockFontScale }),
}));

afterEach(() => {
  mockFontScale = 1;
  jest.restoreAllMocks();
});

describe('PrefixRowList on the phones', () => {
  it.each([
    ['the standard font size', 1, PREFIX_ROW_STRIDE],
    ["Android's largest, 200 %", 2, prefixRowStride(2)],
    ["iOS's largest accessibility size", 3.1, prefixRowStride(3.1)],
  ])('at %s the rows are as tall as the list places them', (_, scale, stride) => {
    mockFontScale = scale;
    render(<PrefixRowList rows={rowsOf(30)} label="30 prefixes" />, { wrapper: storeWrapper() });
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.getItemLayout(null, 3)).toEqual({
      length: stride,
      offset: 3 * stride,
      index: 3,
    });
    const row = screen.getByLabelText(rowsOf(1)[0].label);
    expect(StyleSheet.flatten(row.props.style).height).toBe(stride);
    // Room for the prefix's line and a network name on two lines.
    expect(stride).toBeGreaterThanOrEqual(Math.ceil(2 * 10 * scale * 1.2 + 8));
  });

  it('shows a new query from its first row', () => {
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const view = render(<PrefixRowList rows={rowsOf(300)} label="300 prefixes" />, {
      wrapper: storeWrapper(),
    });
    // The first drawing must not scroll: the effect finds the same `rows` it started with and
    // returns early.
    expect(scrollToOffset).not.toHaveBeenCalled();
    act(() => view.rerender(<PrefixRowList rows={rowsOf(85, 17)} label="85 prefixes" />));
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: false });
  });
});
