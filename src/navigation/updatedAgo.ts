const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const count = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;

/** "Updated 2 hours ago": how old data had at `updatedAt` is at `now`; empty when unknown. */
export function updatedAgo(updatedAt: number | null, now: number): string {
  if (updatedAt === null) return '';
  const age = Math.max(0, now - updatedAt);
  if (age < MINUTE) return 'Updated just now';
  if (age < HOUR) return `Updated ${count(Math.floor(age / MINUTE), 'minute')}`;
  if (age < DAY) return `Updated ${count(Math.floor(age / HOUR), 'hour')}`;
  if (age < 2 * DAY) return 'Updated yesterday';
  return `Updated ${count(Math.floor(age / DAY), 'day')}`;
}
