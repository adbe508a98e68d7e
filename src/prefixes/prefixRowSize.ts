/** A row's height at the standard text size; rows grow with the text (see below). */
export const PREFIX_ROW_HEIGHT = 40;
/** The line under every row but the last. */
export const PREFIX_SEPARATOR_HEIGHT = 0.5;
/** A row and the line under it, at the standard text size. */
export const PREFIX_ROW_STRIDE = PREFIX_ROW_HEIGHT + PREFIX_SEPARATOR_HEIGHT;

/**
 * A row's height at a text scale (the phone's font scale, or the browser's text size over 16
 * px). Every row has the same height, so the list places rows without measuring them; at large
 * sizes the height leaves room for the prefix's line and a network name wrapped onto two.
 */
export function prefixRowHeight(textScale: number): number {
  return Math.max(PREFIX_ROW_HEIGHT, Math.ceil(16 + 24 * textScale));
}

/** A row and the line under it, at a text scale. */
export function prefixRowStride(textScale: number): number {
  return prefixRowHeight(textScale) + PREFIX_SEPARATOR_HEIGHT;
}
