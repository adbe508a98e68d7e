/*
 * Builds object databases as SQL tables over one counted connection. Opening raises the count,
 * connects if nothing is connected, creates missing tables and returns an object whose reads and
 * writes pass through a single promise queue. Closing lowers the count, and the last close queues
 * the connection's own closing behind work already waiting. Inside a write the transaction's
 * methods call the connection directly, because the write already occupies the queue.
 */
import type {
  ObjectDatabase,
  ObjectSchema,
  OpenObjectDatabase,
  SqlConnection,
  StoredObject,
  WriteTransaction,
} from './types';
import { schemaGuard } from './schemaGuard';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  // Names come from the app's own schemas, never from outside; still, only plain names pass.
  if (!IDENTIFIER.test(name)) throw new Error(`Invalid name in object database: ${name}`);
  return `"${name}"`;
}

/**
 * The prefix is added before the name check, so a type may start with a digit, though a property
 * may not.
 */
function tableOf(type: string): string {
  return identifier(`objects_${type}`);
}

/**
 * A schema "network" with primary key "company" yields _id, "company" TEXT NOT NULL UNIQUE and its
 * other properties as TEXT NOT NULL. A table that already exists keeps the columns it has.
 */
function createTableSql(schema: ObjectSchema): string {
  const columns = Object.keys(schema.properties).map((property) => {
    const unique = property === schema.primaryKey ? ' UNIQUE' : '';
    return `${identifier(property)} TEXT NOT NULL${unique}`;
  });
  return `CREATE TABLE IF NOT EXISTS ${tableOf(schema.name)} (_id INTEGER PRIMARY KEY AUTOINCREMENT, ${columns.join(', ')})`;
}

/**
 * Opens object databases on one SQL connection, shared by every use that is open at the
 * same time and closed when the last use closes. Uses may overlap (the catalogues load
 * together at start-up), so their statements and transactions run one after another.
 */
export function createObjectDatabaseOpener(
  connect: () => Promise<SqlConnection>,
): OpenObjectDatabase {
  let connection: Promise<SqlConnection> | null = null;
  let users = 0;
  let queue: Promise<unknown> = Promise.resolve();

  // Starts the task once the previous one has settled, whether it succeeded or failed. The caller
  // gets the task's own failure, while the queue keeps a copy that cannot reject. A task that
  // awaits another serial call would wait for itself forever.
  function serial<R>(task: () => Promise<R>): Promise<R> {
    const result = queue.then(task, task);
    queue = result.catch(() => undefined);
    return result;
  }

  async function acquire(): Promise<SqlConnection> {
    users += 1;
    if (!connection) {
      connection = connect();
      // Forgetting a failed connection lets a later opening connect again.
      connection.catch(() => {
        connection = null;
      });
    }
    try {
      return await connection;
    } catch (error) {
      // A failed opening returns no database to close, so its use is given back here.
      users -= 1;
      throw error;
    }
  }

  async function release(): Promise<void> {
    users -= 1;
    if (users === 0 && connection) {
      const closing = connection;
      connection = null;
      await serial(async () => (await closing).close());
    }
  }

  return async function open(schemas: ObjectSchema[]): Promise<ObjectDatabase> {
    const sql = await acquire();
    try {
      await serial(async () => {
        for (const schema of schemas) await sql.exec(createTableSql(schema));
      });
    } catch (error) {
      // The caller gets nothing to close when a table cannot be made, so the use ends here.
      await release();
      throw error;
    }

    let closed = false;
    // The guard takes a function rather than the flag's value, so it sees a close that happens
    // later.
    const { schemaOf, checkProperties } = schemaGuard(schemas, () => closed);

    const tx: WriteTransaction = {
      async create(type, values) {
        const schema = schemaOf(type);
        const fields = Object.keys(schema.properties);
        for (const field of fields) {
          if (typeof values[field] !== 'string') {
            throw new Error(`Missing value for property "${field}" of "${type}"`);
          }
        }
        checkProperties(schema, Object.keys(values));
        const { lastInsertRowId } = await sql.run(
          `INSERT INTO ${tableOf(type)} (${fields.map(identifier).join(', ')}) VALUES (${fields.map(() => '?').join(', ')})`,
          fields.map((field) => values[field]),
        );
        return { ...values, _id: lastInsertRowId };
      },
      async update(type, id, changes) {
        const schema = schemaOf(type);
        const fields = Object.keys(changes);
        checkProperties(schema, fields);
        // With no fields the SET clause would be empty, which is not valid SQL.
        if (fields.length === 0) return;
        await sql.run(
          `UPDATE ${tableOf(type)} SET ${fields.map((field) => `${identifier(field)} = ?`).join(', ')} WHERE _id = ?`,
          [...fields.map((field) => changes[field]), id],
        );
      },
    };

    return {
      async objects<T>(type: string) {
        const schema = schemaOf(type);
        return serial(() =>
          sql.all<StoredObject<T>>(`SELECT * FROM ${tableOf(schema.name)} ORDER BY _id`, []),
        );
      },
      async filtered<T>(type: string, field: string, value: string) {
        const schema = schemaOf(type);
        checkProperties(schema, [field]);
        return serial(() =>
          sql.all<StoredObject<T>>(
            `SELECT * FROM ${tableOf(schema.name)} WHERE ${identifier(field)} = ? ORDER BY _id`,
            [value],
          ),
        );
      },
      async write<R>(work: (transaction: WriteTransaction) => Promise<R>) {
        if (closed) throw new Error('The object database is closed');
        return serial(async () => {
          await sql.exec('BEGIN');
          try {
            const result = await work(tx);
            await sql.exec('COMMIT');
            return result;
          } catch (error) {
            // A failing rollback is ignored so that the caller sees the error that caused it.
            await sql.exec('ROLLBACK').catch(() => undefined);
            throw error;
          }
        });
      },
      async close() {
        if (closed) return;
        // Set before releasing, so a second close cannot lower the shared count twice.
        closed = true;
        await release();
      },
    };
  };
}
