// How a damaged database file shows itself: SQLite's own codes for a file that is not a
// database or whose pages do not hold together, and the report of its quick check.
import { toText } from '../../store/toText';
import type { SqlConnection } from './types';

// SQLITE_NOTADB (26) and SQLITE_CORRUPT (11), as the engines word them.
const DAMAGE = /not a database|malformed|corrupt|Error code (11|26)\b/i;

/** The messages of an error and of the errors it was caused by. */
function messages(error: unknown): string[] {
  const found: string[] = [];
  let current: unknown = error;
  for (let depth = 0; current !== undefined && current !== null && depth < 5; depth += 1) {
    found.push(toText(current));
    current = current instanceof Error ? current.cause : undefined;
  }
  return found;
}

/** Whether an engine failure says that the file itself is damaged. */
export function isDamage(error: unknown): boolean {
  return messages(error).some((message) => DAMAGE.test(message));
}

/** The engine's own words for a failure: the innermost cause's message. */
export function engineText(error: unknown): string {
  return messages(error).at(-1) ?? toText(error);
}

/**
 * What is wrong with the file, or null when SQLite's quick check finds it whole. A check that
 * cannot run for another reason (a full disk, a locked file) fails as that failure.
 */
export async function damageOf(sql: SqlConnection): Promise<string | null> {
  let rows: Record<string, unknown>[];
  try {
    rows = await sql.all<Record<string, unknown>>('PRAGMA quick_check', []);
  } catch (error) {
    if (isDamage(error)) return engineText(error);
    throw error;
  }
  const report = rows.map((row) => toText(Object.values(row)[0]));
  return report.length === 1 && report[0] === 'ok' ? null : report.slice(0, 3).join('; ');
}
