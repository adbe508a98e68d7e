// In a browser expo-sqlite runs in a Web Worker on wa-sqlite and keeps the file in the
// origin private file system, so the kept catalogues persist across reloads. Only one tab
// can hold that file; another tab keeps its catalogues in memory. expo-sqlite loads at the
// first opening, in a bundle of its own: the first screen's code does not need it.
import { createMemoryObjectDatabase } from './createMemoryObjectDatabase';
import { createObjectDatabaseOpener } from './createObjectDatabaseOpener';
import { createTabGuardedOpener, type TabLocks } from './createTabGuardedOpener';

export type * from './types';

const locks: TabLocks | undefined =
  typeof navigator !== 'undefined' ? (navigator.locks as TabLocks | undefined) : undefined;

export const openObjectDatabase = createTabGuardedOpener({
  openFile: createObjectDatabaseOpener(() =>
    import('./expoSqliteConnection').then((module) => module.connectExpoSqlite()),
  ),
  openMemory: createMemoryObjectDatabase(),
  lockName: 'lunarolite.db',
  locks,
});
