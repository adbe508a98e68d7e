import { createObjectDatabaseOpener } from './createObjectDatabaseOpener';
import type { OpenObjectDatabase } from './types';

export type * from './types';

/**
 * Opens the app's object database with the given record types: a SQLite file on the device.
 * In a browser expo-sqlite runs in a Web Worker on wa-sqlite and keeps the file in the origin
 * private file system, so the kept catalogues persist across reloads. expo-sqlite (and its
 * worker) load at the first opening, in a bundle of their own: the first screen needs neither.
 */
const engine = () => import('./expoSqliteConnection');

export const openObjectDatabase: OpenObjectDatabase = createObjectDatabaseOpener(
  () => engine().then((module) => module.connectExpoSqlite()),
  { moveAside: () => engine().then((module) => module.moveExpoSqliteFileAside()) },
);
