import { createObjectDatabaseOpener } from './createObjectDatabaseOpener';
import { connectExpoSqlite } from './expoSqliteConnection';

export type * from './types';

/** Opens the app's object database with the given record types (SQLite file on the device). */
export const openObjectDatabase = createObjectDatabaseOpener(connectExpoSqlite);
