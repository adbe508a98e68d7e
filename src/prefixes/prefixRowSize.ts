/** Every row has this height, so the list can place rows without measuring them. */
export const PREFIX_ROW_HEIGHT = 40;
/** The line under every row but the last. */
export const PREFIX_SEPARATOR_HEIGHT = 0.5;
/** A row and the line under it. */
export const PREFIX_ROW_STRIDE = PREFIX_ROW_HEIGHT + PREFIX_SEPARATOR_HEIGHT;
