import { useWindowDimensions } from 'react-native';

/** From this window width on, the app is a centred column rather than the whole window. */
export const WIDE_WINDOW = 900;

/** The column's width on wide windows: rows stay short enough to read across. */
export const COLUMN_MAX_WIDTH = 720;

/** The width the app's screens have: the window's, or the column's on a wide window. */
export function columnWidth(windowWidth: number): number {
  return windowWidth >= WIDE_WINDOW ? Math.min(windowWidth, COLUMN_MAX_WIDTH) : windowWidth;
}

export function useColumnWidth(): number {
  return columnWidth(useWindowDimensions().width);
}

export function useWideWindow(): boolean {
  return useWindowDimensions().width >= WIDE_WINDOW;
}
