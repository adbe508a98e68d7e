// How the catalogue documents' objects are walked: the order the remote database lists
// members in, whatever order the engine keeps them in.

/** A whole number written without leading zeros. */
const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

function compareWholeNumbers(a: string, b: string): number {
  // Longer digit strings are larger (no leading zeros); same length compares as text, so
  // numbers of any size compare right.
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/** A JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The member values of an object: whole-number names first in numeric order, then the
 * others in document order.
 */
export function memberValuesInOrder(members: Record<string, unknown>): unknown[] {
  // The engine already lists small integer names first; larger ones must be moved up too.
  const names = Object.keys(members);
  const numbered = names.filter((name) => WHOLE_NUMBER.test(name)).sort(compareWholeNumbers);
  const others = names.filter((name) => !WHOLE_NUMBER.test(name));
  return [...numbered, ...others].map((name) => members[name]);
}
