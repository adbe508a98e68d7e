/*
 * Runs the object database over connectExpoSqlite with expo-sqlite replaced by a mock on sql.js,
 * so the SQL is really executed. The mock keeps files as bytes in a map by name and throws
 * whatever error a test puts in its failure switches, which are cleared along with the files
 * before each test. Calls pass from the opener through connectExpoSqlite, which rewords the
 * engine's errors for users, to the mock; the tests look at what comes back, at the captured log
 * lines and at the store's state. sql.js must be loaded before the first opening, hence beforeAll.
 */
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import { createTestStore } from '../../../test/support/testServices';
import { fetchPrefixes } from '../../data/prefixes/prefixActions';
import { createObjectDatabaseOpener } from './createObjectDatabaseOpener';
import { connectExpoSqlite } from './expoSqliteConnection';
import type { ObjectSchema } from './types';

// expo-sqlite's async API over sql.js: mockFiles by name kept between opens, and a switch that
// makes the engine fail the way a broken native side does.
const mockFiles = new Map<string, Uint8Array>();
/**
 * jest hoists the mock factory above the imports and lets it use outer variables of the test only
 * if their names start with mock, so these names must keep that prefix.
 */
const mockFailures: { open?: Error; read?: Error; write?: Error } = {};
let mockSql: SqlJsStatic;

jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (name: string) => {
    if (mockFailures.open) throw mockFailures.open;
    const db: Database = new mockSql.Database(mockFiles.get(name));
    // The file changes only with committed work, as on disk.
    let inTransaction = false;
    // Exports the whole database, but not inside a transaction: sql.js closes and reopens its
    // database to export it, which would end the transaction.
    const keep = () => {
      if (!inTransaction) mockFiles.set(name, db.export());
    };
    const rows = (sql: string, params: (string | number)[]) => {
      const statement = db.prepare(sql, params);
      const result: Record<string, unknown>[] = [];
      while (statement.step()) result.push(statement.getAsObject());
      statement.free();
      return result;
    };
    return {
      execAsync: async (sql: string) => {
        // CREATE passes even with a write failure set, as connectExpoSqlite reports a failed
        // CREATE as 'opened' and the write case expects 'written'.
        if (mockFailures.write && !/^CREATE/.test(sql)) throw mockFailures.write;
        db.exec(sql);
        // The flag changes after the statement has succeeded and before keep runs, so a COMMIT
        // saves the file and a BEGIN does not.
        if (/^\s*BEGIN/i.test(sql)) inTransaction = true;
        if (/^\s*(COMMIT|ROLLBACK)/i.test(sql)) inTransaction = false;
        keep();
      },
      runAsync: async (sql: string, params: (string | number)[]) => {
        if (mockFailures.write) throw mockFailures.write;
        db.run(sql, params);
        const [{ id }] = rows('SELECT last_insert_rowid() AS id', []) as { id: number }[];
        return { lastInsertRowId: id, changes: db.getRowsModified() };
      },
      getAllAsync: async (sql: string, params: (string | number)[]) => {
        if (mockFailures.read) throw mockFailures.read;
        return rows(sql, params);
      },
      closeAsync: async () => {
        keep();
        db.close();
      },
    };
  },
}));

const PromoSchema: ObjectSchema = { name: 'promos', properties: { promoList: 'string' } };

let lines: string[];
beforeAll(async () => {
  mockSql = await initSqlJs();
});
beforeEach(() => {
  mockFiles.clear();
  delete mockFailures.open;
  delete mockFailures.read;
  delete mockFailures.write;
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

describe('the object database over expo-sqlite', () => {
  it('keeps what was written across opens of the app file', async () => {
    const open = createObjectDatabaseOpener(connectExpoSqlite);
    const db = await open([PromoSchema]);
    await db.write((tx) => tx.create('promos', { promoList: '[1]' }));
    await db.close();
    expect([...mockFiles.keys()]).toEqual(['lunarolite.db']);
    const again = await open([PromoSchema]);
    expect(await again.objects('promos')).toEqual([{ _id: 1, promoList: '[1]' }]);
    await again.close();
  });

  it.each([
    [
      'cannot be opened',
      'open',
      new TypeError('nativeDatabase.initAsync is not a function'),
      "The app's storage on this device could not be opened",
    ],
    [
      'cannot be read',
      'read',
      new Error("Call to function 'NativeStatement.finalizeAsync' has been rejected."),
      "The app's storage on this device could not be read",
    ],
    [
      'cannot be written',
      'write',
      new Error('Error code 13: database or disk is full'),
      "The app's storage on this device could not be written",
    ],
  ] as const)(
    'when the engine %s, fails with a readable message and logs the engine text',
    async (_case, step, engineError, message) => {
      const open = createObjectDatabaseOpener(connectExpoSqlite);
      // The step is also the key of the switch it sets. use wraps the opening too, so a failure
      // there counts as well.
      mockFailures[step] = engineError;
      const use = async () => {
        const db = await open([PromoSchema]);
        try {
          if (step === 'read') await db.objects('promos');
          else await db.write((tx) => tx.create('promos', { promoList: '[]' }));
        } finally {
          await db.close();
        }
      };
      await expect(use()).rejects.toMatchObject({ message, cause: engineError });
      expect(lines).toContain(`Storage engine failure: ${engineError.message}`);
    },
  );

  it.each([
    [
      'a file of junk, found by the check',
      () => {
        // 15 characters 400 times make 6000 bytes without an SQLite header. sql.js takes them at
        // opening, and the error comes with the first statement that reads them.
        mockFiles.set('lunarolite.db', new TextEncoder().encode('not a database '.repeat(400)));
      },
      'file is not a database',
    ],
    [
      'an engine that refuses to open the file',
      () => {
        mockFiles.set('lunarolite.db', new Uint8Array([1, 2, 3]));
        mockFailures.open = new Error('Error code 26: file is not a database');
      },
      'Error code 26: file is not a database',
    ],
  ])('makes %s anew, seen through the readable failures', async (_case, damage, reason) => {
    damage();
    const open = createObjectDatabaseOpener(connectExpoSqlite, {
      // Clears both the bytes and the failure so that the opener's next connection starts on an
      // empty file; the returned words end the log line checked below.
      moveAside: async () => {
        mockFiles.delete('lunarolite.db');
        delete mockFailures.open;
        return 'is deleted';
      },
    });
    const db = await open([PromoSchema]);
    await db.write((tx) => tx.create('promos', { promoList: '[1]' }));
    expect(await db.objects('promos')).toEqual([{ _id: 1, promoList: '[1]' }]);
    await db.close();
    // The reworded message matches no damage pattern; isDamage finds the engine's text in the
    // cause, and the reason logged is that innermost message.
    expect(lines).toContain(
      `The local database could not be read (${reason}): made anew, the old file is deleted`,
    );
  });

  it("shows the readable message, not the engine's text, where the prefix list shows a failure", async () => {
    mockFailures.open = new TypeError('nativeDatabase.initAsync is not a function');
    // No catalogue reachable: the kept copy is read, and its database fails to open.
    const store = createTestStore({
      openObjectDatabase: createObjectDatabaseOpener(connectExpoSqlite),
    });
    await store.dispatch(fetchPrefixes());
    expect(store.getState().prefixes.error).toBe(
      "The app's storage on this device could not be opened",
    );
  });
});
