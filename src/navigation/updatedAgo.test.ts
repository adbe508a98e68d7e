/*
 * Checks the wording of a data age against a fixed present, with rows on both sides of the unit
 * limits.
 */
import { updatedAgo } from './updatedAgo';

const NOW = Date.UTC(2027, 0, 1, 12, 0, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('updatedAgo', () => {
  it.each([
    [null, ''],
    [NOW, 'Updated just now'],
    // A clock set back since the load: not an age in the future.
    [NOW + 5 * MINUTE, 'Updated just now'],
    [NOW - 59_999, 'Updated just now'],
    [NOW - MINUTE, 'Updated 1 minute ago'],
    [NOW - 59 * MINUTE, 'Updated 59 minutes ago'],
    [NOW - HOUR, 'Updated 1 hour ago'],
    [NOW - 2 * HOUR - 59 * MINUTE, 'Updated 2 hours ago'],
    [NOW - 30 * HOUR, 'Updated yesterday'],
    [NOW - 50 * HOUR, 'Updated 2 days ago'],
  ])('data had at %p reads %j', (updatedAt, text) => {
    // Ages round down: 2 hours 59 minutes reads 2 hours, and 50 hours, past the two-day limit,
    // reads 2 days.
    expect(updatedAgo(updatedAt, NOW)).toBe(text);
  });
});
