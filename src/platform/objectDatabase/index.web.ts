// In a browser expo-sqlite runs in a Web Worker on wa-sqlite and keeps the file in the
// origin private file system, so the kept catalogues persist across reloads. Only one tab
// can hold that file; another tab keeps its catalogues in memory.
import { createMemoryObjectDatabase } from './createMemoryObjectDatabase';
import { createObjectDatabaseOpener } from './createObjectDatabaseOpener';
import { createTabGuardedOpener, type TabLocks } from './createTabGuardedOpener';
import { connectExpoSqlite } from './expoSqliteConnection';

export type * from './types';

const locks: TabLocks | undefined =
  typeof navigator !== 'undefined' ? (navigator.locks as TabLocks | undefined) : undefined;

export const openObjectDatabase = createTabGuardedOpener({
  openFile: createObjectDatabaseOpener(connectExpoSqlite),
  openMemory: createMemoryObjectDatabase(),
  lockName: 'lunarolite.db',
  locks,
});
