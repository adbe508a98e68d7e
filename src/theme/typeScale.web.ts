// In a browser text sizes are in rem, so they follow the browser's text size (16 px unless the
// user set another). react-native-web passes a string size on as it is; the phones' type says
// number, hence the casts.
export const BAR_TEXT_MAX_SCALE = 1.5;

/** A text size or line height of `units` px at the browser's standard 16 px. */
export function textSize(units: number): number {
  return `${units / 16}rem` as unknown as number;
}

/** A text size that follows the browser's up to `BAR_TEXT_MAX_SCALE` times, for the bars. */
export function barTextSize(units: number): number {
  return `min(${units / 16}rem, ${units * BAR_TEXT_MAX_SCALE}px)` as unknown as number;
}
