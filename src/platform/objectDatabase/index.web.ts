// In a browser expo-sqlite runs in a Web Worker on wa-sqlite and keeps the file in the
// origin private file system, so the kept catalogues persist across reloads. Only one tab
// can hold that file; another tab keeps its catalogues in memory.
import { createMemoryObjectDatabase } from './createMemoryObjectDatabase';
import { createObjectDatabaseOpener } from './createObjectDatabaseOpener';
import { createTabGuardedOpener, type TabLocks } from './createTabGuardedOpener';

export type * from './types';

const locks: TabLocks | undefined =
  typeof navigator !== 'undefined' ? (navigator.locks as TabLocks | undefined) : undefined;

/** Settles when the page is next idle, or after a short while at the latest. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 300 });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

// The engine (expo-sqlite, its worker and wa-sqlite) is a bundle of its own, first asked for
// when the page is idle: a first opening right after the catalogue arrived must not get in
// the way of drawing it. A failed load is tried again at the next opening.
let engine: Promise<typeof import('./expoSqliteConnection')> | null = null;
function loadEngine() {
  engine ??= whenIdle()
    .then(() => import('./expoSqliteConnection'))
    .catch((error: unknown) => {
      engine = null;
      throw error;
    });
  return engine;
}

export const openObjectDatabase = createTabGuardedOpener({
  openFile: createObjectDatabaseOpener(async () => (await loadEngine()).connectExpoSqlite()),
  openMemory: createMemoryObjectDatabase(),
  lockName: 'lunarolite.db',
  locks,
});
