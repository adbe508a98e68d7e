// In a browser expo-sqlite runs in a Web Worker on wa-sqlite and keeps the file in the
// origin private file system, so the kept catalogues persist across reloads.
import { createObjectDatabaseOpener } from './createObjectDatabaseOpener';
import { connectExpoSqlite } from './expoSqliteConnection';

export type * from './types';

export const openObjectDatabase = createObjectDatabaseOpener(connectExpoSqlite);
