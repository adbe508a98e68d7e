// In a browser expo-sqlite runs in a Web Worker on wa-sqlite and keeps the file in the
// origin private file system, so the kept catalogues persist across reloads. Only one tab
// can hold that file; another tab keeps its catalogues in memory.
import { createMemoryObjectDatabase } from './createMemoryObjectDatabase';
import { createObjectDatabaseOpener } from './createObjectDatabaseOpener';
import { createTabGuardedOpener, type TabLocks } from './createTabGuardedOpener';

export type * from './types';

const locks: TabLocks | undefined =
  typeof navigator !== 'undefined' ? (navigator.locks as TabLocks | undefined) : undefined;

// The engine (expo-sqlite, its worker and wa-sqlite) is a bundle of its own, loaded at the
// first opening rather than with the first screen. A failed load is tried again at the next
// opening.
let engine: Promise<typeof import('./expoSqliteConnection')> | null = null;
function loadEngine() {
  engine ??= import('./expoSqliteConnection').catch((error: unknown) => {
    engine = null;
    throw error;
  });
  return engine;
}

export const openObjectDatabase = createTabGuardedOpener({
  openFile: createObjectDatabaseOpener(async () => (await loadEngine()).connectExpoSqlite(), {
    moveAside: async () => (await loadEngine()).moveExpoSqliteFileAside(),
  }),
  openMemory: createMemoryObjectDatabase(),
  lockName: 'lunarolite.db',
  locks,
  channel:
    typeof BroadcastChannel !== 'undefined'
      ? () => new BroadcastChannel('lunarolite.db')
      : undefined,
});
