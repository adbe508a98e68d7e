/*
 * Builds an opener whose databases share one set of tables, one id counter and one queue, all held
 * in the closure. Reads and writes pass through the queue one at a time, so a read never sees a
 * half-finished transaction. A write takes a snapshot first and puts it back if its work fails.
 */
import type {
  ObjectDatabase,
  ObjectSchema,
  OpenObjectDatabase,
  StoredObject,
  WriteTransaction,
} from './types';
import { schemaGuard } from './schemaGuard';

type Row = StoredObject<Record<string, string>>;

/**
 * The object database kept in memory for the life of the page, for a browser tab that
 * cannot have the database file. It keeps the same promises as the file: records in
 * creation order, unique primary keys, and transactions kept whole or not at all.
 */
export function createMemoryObjectDatabase(): OpenObjectDatabase {
  let tables = new Map<string, Row[]>();
  let nextId = 1;
  let queue: Promise<unknown> = Promise.resolve();

  // Starts a task once the previous one has settled. The caller gets the task's own failure, while
  // the queue keeps a version that cannot reject, so one failed write does not block later work.
  function serial<R>(task: () => Promise<R>): Promise<R> {
    const result = queue.then(task, task);
    queue = result.catch(() => undefined);
    return result;
  }

  return async function open(schemas: ObjectSchema[]): Promise<ObjectDatabase> {
    // Tables that already exist are kept, so opening again finds the earlier records.
    for (const schema of schemas) if (!tables.has(schema.name)) tables.set(schema.name, []);
    let closed = false;

    const { schemaOf, checkProperties } = schemaGuard(schemas, () => closed);
    function checkUnique(schema: ObjectSchema, rows: Row[], row: Row) {
      const key = schema.primaryKey;
      // A row is not compared with itself, so an update may leave its own key unchanged.
      if (key && rows.some((other) => other._id !== row._id && other[key] === row[key])) {
        throw new Error(`UNIQUE constraint failed: ${schema.name}.${key}`);
      }
    }
    // Looked up on each call, because a rollback replaces the whole map.
    const rowsOf = (type: string) => tables.get(type) ?? [];

    const tx: WriteTransaction = {
      async create(type, values) {
        const schema = schemaOf(type);
        for (const field of Object.keys(schema.properties)) {
          if (typeof values[field] !== 'string') {
            throw new Error(`Missing value for property "${field}" of "${type}"`);
          }
        }
        checkProperties(schema, Object.keys(values));
        const row: Row = { ...values, _id: nextId };
        checkUnique(schema, rowsOf(type), row);
        nextId += 1;
        rowsOf(type).push(row);
        return { ...values, _id: row._id };
      },
      async update(type, id, changes) {
        const schema = schemaOf(type);
        checkProperties(schema, Object.keys(changes));
        const rows = rowsOf(type);
        const index = rows.findIndex((row) => row._id === id);
        if (index < 0) return;
        // Builds a new row: the snapshot shares row objects, so editing one in place would survive
        // a rollback.
        const row = { ...rows[index], ...changes };
        checkUnique(schema, rows, row);
        rows[index] = row;
      },
    };

    const copies = <T>(rows: Row[]) => rows.map((row) => ({ ...row }) as StoredObject<T>);

    return {
      async objects<T>(type: string) {
        schemaOf(type);
        return serial(async () => copies<T>(rowsOf(type)));
      },
      async filtered<T>(type: string, field: string, value: string) {
        checkProperties(schemaOf(type), [field]);
        return serial(async () => copies<T>(rowsOf(type).filter((row) => row[field] === value)));
      },
      // `work` must use the transaction it is given; awaiting this database's own reads or writes
      // inside it would wait on the queue it is holding.
      async write<R>(work: (transaction: WriteTransaction) => Promise<R>) {
        if (closed) throw new Error('The object database is closed');
        return serial(async () => {
          const before = new Map([...tables].map(([type, rows]) => [type, [...rows]]));
          const idBefore = nextId;
          try {
            return await work(tx);
          } catch (error) {
            tables = before;
            nextId = idBefore;
            throw error;
          }
        });
      },
      async close() {
        closed = true;
      },
    };
  };
}
