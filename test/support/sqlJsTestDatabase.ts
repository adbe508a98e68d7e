// Test support: the object database over sql.js, a real SQLite engine, with the file kept
// in memory between opens the way a device keeps it on disk.
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import { createObjectDatabaseOpener } from '../../src/platform/objectDatabase/createObjectDatabaseOpener';
import type { OpenObjectDatabase, SqlConnection } from '../../src/platform/objectDatabase/types';

let engine: Promise<SqlJsStatic> | null = null;
function sqlJs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

export interface TestDatabaseFile {
  /** Opens the database the way the app does. */
  open: OpenObjectDatabase;
  /** The next opens fail with this error (null: open normally again). */
  failOpens(error: Error | null): void;
  /** Runs raw SQL on the stored file, e.g. to damage or inspect it. */
  raw<R = Record<string, unknown>>(sql: string, params?: (string | number)[]): Promise<R[]>;
  /** How many connections are open right now. */
  openConnections(): number;
  /** The stored file's bytes (null: no file yet). */
  bytes(): Uint8Array | null;
  /** Replaces the stored file's bytes, e.g. with junk or a cut copy. */
  setBytes(bytes: Uint8Array | null): void;
  /** A new start of the app on the same file: the next opens come from a new opener. */
  restart(): void;
  /** The file a repair moved aside, if any. */
  asideBytes(): Uint8Array | null;
}

export function createTestDatabaseFile(): TestDatabaseFile {
  let bytes: Uint8Array | null = null;
  let aside: Uint8Array | null = null;
  let openFailure: Error | null = null;
  let connections = 0;

  async function connect(): Promise<SqlConnection> {
    if (openFailure) throw openFailure;
    const SQL = await sqlJs();
    const db: Database = bytes ? new SQL.Database(bytes) : new SQL.Database();
    connections += 1;
    // The "file" changes only with committed work, as on disk.
    let inTransaction = false;
    const persist = () => {
      if (!inTransaction) bytes = db.export();
    };
    return {
      async exec(sql) {
        db.exec(sql);
        if (/^\s*BEGIN/i.test(sql)) inTransaction = true;
        if (/^\s*(COMMIT|ROLLBACK)/i.test(sql)) inTransaction = false;
        persist();
      },
      async run(sql, params) {
        db.run(sql, params);
        const [row] = db.exec('SELECT last_insert_rowid() AS id');
        persist();
        return { lastInsertRowId: Number(row?.values[0]?.[0] ?? 0) };
      },
      async all<R>(sql: string, params: (string | number)[]) {
        const statement = db.prepare(sql);
        try {
          statement.bind(params);
          const rows: R[] = [];
          while (statement.step()) rows.push(statement.getAsObject() as R);
          return rows;
        } finally {
          statement.free();
        }
      },
      async close() {
        inTransaction = false;
        db.close();
        connections -= 1;
      },
    };
  }

  const makeOpener = () =>
    createObjectDatabaseOpener(connect, {
      moveAside: async () => {
        aside = bytes;
        bytes = null;
        return 'is kept aside';
      },
    });
  let opener = makeOpener();
  const open: OpenObjectDatabase = (schemas) => opener(schemas);
  return {
    open,
    failOpens(error) {
      openFailure = error;
    },
    async raw<R>(sql: string, params: (string | number)[] = []) {
      const SQL = await sqlJs();
      const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
      try {
        const statement = db.prepare(sql);
        const rows: R[] = [];
        statement.bind(params);
        while (statement.step()) rows.push(statement.getAsObject() as R);
        statement.free();
        bytes = db.export();
        return rows;
      } finally {
        db.close();
      }
    },
    openConnections: () => connections,
    bytes: () => bytes,
    setBytes(next) {
      bytes = next;
    },
    asideBytes: () => aside,
    restart() {
      opener = makeOpener();
    },
  };
}
