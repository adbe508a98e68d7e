import type {
  ObjectDatabase,
  ObjectSchema,
  OpenObjectDatabase,
  SqlConnection,
  StoredObject,
  WriteTransaction,
} from './types';
import { damageOf, engineText, isDamage } from './damage';
import { identifier, migrateObjectTables, prepareObjectTable, tableOf } from './objectTables';
import { schemaGuard } from './schemaGuard';

export interface ObjectDatabaseOpenerOptions {
  /**
   * Moves a damaged database file out of the way, so the next connection makes a new one;
   * says where it went. Without it a damaged file is reported like any failure.
   */
  moveAside?: () => Promise<string>;
}

/**
 * Opens object databases on one SQL connection, shared by every use that is open at the
 * same time and closed when the last use closes. Uses may overlap (the catalogues load
 * together at start-up), so their statements and transactions run one after another.
 *
 * The kept copies are only copies: a file that SQLite cannot read (cut short, overwritten)
 * is checked for at the first connection, moved aside and made anew, so the app starts as
 * on a first start instead of failing at every start. A use that later meets damage has
 * the file checked again at the next connection.
 */
export function createObjectDatabaseOpener(
  connect: () => Promise<SqlConnection>,
  { moveAside }: ObjectDatabaseOpenerOptions = {},
): OpenObjectDatabase {
  let connection: Promise<SqlConnection> | null = null;
  let users = 0;
  let queue: Promise<unknown> = Promise.resolve();
  let checkFile = true;
  // Types whose tables this connection has prepared.
  let prepared = new Set<string>();

  /** Notes damage met by a use, so that the next connection checks the file. */
  function noting<R>(work: Promise<R>): Promise<R> {
    return work.catch((error: unknown) => {
      if (isDamage(error)) checkFile = true;
      throw error;
    });
  }

  async function remake(damage: string): Promise<SqlConnection> {
    if (!moveAside) throw new Error(`The local database is damaged: ${damage}`);
    const where = await moveAside();
    console.log(
      `The local database could not be read (${damage}): made anew, the old file ${where}`,
    );
    return connect();
  }

  async function connectChecked(): Promise<SqlConnection> {
    // The last connection's closing comes first: a file is moved aside only once it is shut.
    await queue;
    let sql: SqlConnection;
    try {
      sql = await connect();
    } catch (error) {
      if (!isDamage(error) || !moveAside) throw error;
      sql = await remake(engineText(error));
    }
    try {
      if (checkFile) {
        const damage = await damageOf(sql);
        if (damage !== null) {
          await sql.close().catch(() => undefined);
          sql = await remake(damage);
        }
        checkFile = false;
      }
      await migrateObjectTables(sql);
      return sql;
    } catch (error) {
      // A connection that cannot be made ready is shut again, never left open.
      await sql.close().catch(() => undefined);
      throw error;
    }
  }

  function serial<R>(task: () => Promise<R>): Promise<R> {
    const result = queue.then(task, task);
    queue = result.catch(() => undefined);
    return result;
  }

  async function acquire(): Promise<SqlConnection> {
    users += 1;
    if (!connection) {
      prepared = new Set();
      connection = connectChecked();
      connection.catch(() => {
        connection = null;
      });
    }
    try {
      return await connection;
    } catch (error) {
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
      await noting(
        serial(async () => {
          for (const schema of schemas) {
            if (prepared.has(schema.name)) continue;
            await prepareObjectTable(sql, schema);
            prepared.add(schema.name);
          }
        }),
      );
    } catch (error) {
      await release();
      throw error;
    }

    let closed = false;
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
        return noting(
          serial(() =>
            sql.all<StoredObject<T>>(`SELECT * FROM ${tableOf(schema.name)} ORDER BY _id`, []),
          ),
        );
      },
      async filtered<T>(type: string, field: string, value: string) {
        const schema = schemaOf(type);
        checkProperties(schema, [field]);
        return noting(
          serial(() =>
            sql.all<StoredObject<T>>(
              `SELECT * FROM ${tableOf(schema.name)} WHERE ${identifier(field)} = ? ORDER BY _id`,
              [value],
            ),
          ),
        );
      },
      async write<R>(work: (transaction: WriteTransaction) => Promise<R>) {
        if (closed) throw new Error('The object database is closed');
        return noting(
          serial(async () => {
            await sql.exec('BEGIN');
            try {
              const result = await work(tx);
              await sql.exec('COMMIT');
              return result;
            } catch (error) {
              await sql.exec('ROLLBACK').catch(() => undefined);
              throw error;
            }
          }),
        );
      },
      async close() {
        if (closed) return;
        closed = true;
        await release();
      },
    };
  };
}
