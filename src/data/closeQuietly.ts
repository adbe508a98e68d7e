import type { ObjectDatabase } from '../platform/objectDatabase/types';

/** Closes a database use, if one was opened, without failing. */
export async function closeQuietly(db: ObjectDatabase | null): Promise<void> {
  try {
    await db?.close();
  } catch {
    // Closing is the last step of every use and only releases the connection; a failure
    // there changes nothing for the user.
  }
}
