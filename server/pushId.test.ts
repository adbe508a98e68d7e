/*
 * Feeds the id maker fixed clock times, including a repeated millisecond and a step back, and
 * checks that the ids stay distinct and sorted and that pushIdTime recovers the time from an id.
 */
import { createPushIdMaker, pushIdTime } from './pushId';

describe('push ids', () => {
  it('sort by creation time, also within one millisecond and when the clock steps back', () => {
    const make = createPushIdMaker();
    const times = [
      1557154310714, 1557154310714, 1557154310714, 1557154310715, 1557154310000, 1600000000000,
    ];
    const ids = times.map((time) => make(time));
    for (const id of ids) expect(id).toMatch(/^[-0-9A-Z_a-z]{20}$/);
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort()).toEqual(ids);
    expect(pushIdTime(ids[0])).toBe(1557154310714);
    expect(pushIdTime(ids[5])).toBe(1600000000000);
  });
});
