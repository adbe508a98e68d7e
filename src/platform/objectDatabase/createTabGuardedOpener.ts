import { toText } from '../../store/toText';
import type { OpenObjectDatabase } from './types';

/** The part of the Web Locks API used here (navigator.locks). */
export interface TabLocks {
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
}

export const OTHER_TAB_MESSAGE =
  'Another tab of this app holds the local database: this tab keeps its catalogues in memory';
export const NO_FILE_MESSAGE =
  'The local database cannot be opened: this tab keeps its catalogues in memory';

/** Takes the lock for the life of the page; false when another page holds it. */
function holdForGood(locks: TabLocks, name: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held until the page goes away.
        return lock !== null ? new Promise(() => {}) : undefined;
      })
      .catch(() => resolve(false));
  });
}

/**
 * In a browser the database file can be open in one tab only: its engine holds the file
 * for as long as the page lives, and a second tab's engine fails on it for good. The first
 * tab takes a lock for its life and uses the file; a tab that finds the lock taken, or
 * cannot open the file at all, keeps its catalogues in memory and says so once on the
 * console. The screens then show what a first start shows, never an engine error.
 */
export function createTabGuardedOpener({
  openFile,
  openMemory,
  lockName,
  locks,
}: {
  openFile: OpenObjectDatabase;
  openMemory: OpenObjectDatabase;
  lockName: string;
  locks: TabLocks | undefined;
}): OpenObjectDatabase {
  let chosen: Promise<OpenObjectDatabase> | null = null;
  let fileOpened = false;
  let inMemory = false;
  // Asked for at once, so that the answer is in by the first opening: on a first start the
  // first screen's catalogue waits on that opening, and a lock's answer can wait long behind
  // the start-up's other work. What the answer means is said at the first opening.
  const holding = locks ? holdForGood(locks, lockName) : Promise.resolve(true);

  function toMemory(message: string, error?: unknown): OpenObjectDatabase {
    if (!inMemory) {
      inMemory = true;
      console.log(error === undefined ? message : `${message} (${toText(error)})`);
    }
    return openMemory;
  }

  async function choose(): Promise<OpenObjectDatabase> {
    // Without the lock API there is no other tab to ask about; the file decides.
    if (await holding) return openFile;
    return toMemory(OTHER_TAB_MESSAGE);
  }

  return async function open(schemas) {
    chosen ??= choose();
    const opener = await chosen;
    if (opener !== openFile || inMemory) return openMemory(schemas);
    try {
      const db = await opener(schemas);
      fileOpened = true;
      return db;
    } catch (error) {
      // A file that opened once and fails now is a failure to report, not a reason to
      // forget what this tab kept.
      if (fileOpened) throw error;
      return toMemory(NO_FILE_MESSAGE, error)(schemas);
    }
  };
}
