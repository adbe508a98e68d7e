// Catalogue records come from outside: one nested deeper than the remote database allows is
// no record of it, and walking it with recursion (a JSON writer, a console) overflows the stack.

/**
 * How deep a catalogue record's members may nest. The remote database refuses anything deeper
 * than 32 levels from its root, so a record nested deeper came from elsewhere; it would
 * overflow the stack of a JSON writer or a console.
 */
export const MAX_RECORD_DEPTH = 30;

/**
 * Whether a value nests no deeper than `limit` levels; walked without recursion. A value met
 * twice (a cycle: parsed JSON has none) counts as too deep.
 */
export function nestsWithin(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  const seen = new Set<object>();
  while (pending.length > 0) {
    const [current, depth] = pending.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= limit || seen.has(current)) return false;
    seen.add(current);
    for (const member of Object.values(current)) {
      if (typeof member === 'object' && member !== null) pending.push([member, depth + 1]);
    }
  }
  return true;
}
