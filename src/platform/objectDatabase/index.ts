import { createObjectDatabaseOpener } from './createObjectDatabaseOpener';
import { connectExpoSqlite } from './expoSqliteConnection';
import type { OpenObjectDatabase } from './types';

export type * from './types';

/**
 * Opens the app's object database with the given record types: a SQLite file on the device.
 * In a browser expo-sqlite runs in a Web Worker on wa-sqlite and keeps the file in the origin
 * private file system, so the kept catalogues persist across reloads.
 */
export const openObjectDatabase: OpenObjectDatabase = createObjectDatabaseOpener(connectExpoSqlite);
