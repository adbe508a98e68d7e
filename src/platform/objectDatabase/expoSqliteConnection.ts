import * as SQLite from 'expo-sqlite';

import { toText } from '../../store/toText';
import type { SqlConnection } from './types';

import { moveDatabaseAside } from './moveDatabaseAside';

const DATABASE_NAME = 'lunarolite.db';

/** Moves the app's damaged file out of the way (see the platform's own file). */
export function moveExpoSqliteFileAside(): Promise<string> {
  return moveDatabaseAside(DATABASE_NAME);
}

/**
 * The engine's own failures ("nativeDatabase.initAsync is not a function", SQLite's codes)
 * mean nothing to the people who see them where a list would be: they become a sentence
 * about the app's storage, and the engine's text goes to the console and the cause.
 */
function readable(step: 'opened' | 'read' | 'written') {
  return (error: unknown): never => {
    console.log(`Storage engine failure: ${toText(error)}`);
    throw new Error(`The app's storage on this device could not be ${step}`, { cause: error });
  };
}

export async function connectExpoSqlite(): Promise<SqlConnection> {
  const db = await SQLite.openDatabaseAsync(DATABASE_NAME).catch(readable('opened'));
  return {
    // Statements other than reads change the file: the tables at open time, transactions.
    exec: (sql) =>
      db.execAsync(sql).catch(readable(/^\s*CREATE\b/i.test(sql) ? 'opened' : 'written')),
    run: async (sql, params) => {
      const result = await db.runAsync(sql, params).catch(readable('written'));
      return { lastInsertRowId: result.lastInsertRowId };
    },
    all: <R>(sql: string, params: (string | number)[]) =>
      db.getAllAsync<R>(sql, params).catch(readable('read')),
    close: () => db.closeAsync(),
  };
}
