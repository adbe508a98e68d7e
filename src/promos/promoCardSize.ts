/**
 * The side of a category card for a window width: two cards a row with room around them,
 * and never more than 200, so a wide web window still gets phone-sized cards.
 */
export function promoCardSize(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth / 2 - 24, 200));
}
