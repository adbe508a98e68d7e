// Text sizes. On the phones the system scales text by the user's font size itself; in a
// browser sizes are in rem, so they follow the browser's text size (see typeScale.web.ts).

/** A text size or line height of `units` at the standard text size. */
export function textSize(units: number): number {
  return units;
}

/**
 * A text size that grows with the user's text size up to `BAR_TEXT_MAX_SCALE` times: for text
 * in the bars (header, tabs, search field), whose height is the screen's to keep. Phones give
 * the same limit through `maxFontSizeMultiplier`.
 */
export function barTextSize(units: number): number {
  return units;
}

export const BAR_TEXT_MAX_SCALE = 1.5;
