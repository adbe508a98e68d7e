import * as SQLite from 'expo-sqlite';

import type { SqlConnection } from './types';

const DATABASE_NAME = 'lunarolite.db';

export async function connectExpoSqlite(): Promise<SqlConnection> {
  const db = await SQLite.openDatabaseAsync(DATABASE_NAME);
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      const result = await db.runAsync(sql, params);
      return { lastInsertRowId: result.lastInsertRowId };
    },
    all: (sql, params) => db.getAllAsync(sql, params),
    close: () => db.closeAsync(),
  };
}
