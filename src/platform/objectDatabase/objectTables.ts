// The tables under the object database, and how a file written by an earlier layout is
// brought to the current one.
//
// Layouts of the file, by `PRAGMA user_version`:
//   0  one table "objects_<type>" per record type (an "_id" in creation order, one TEXT NOT
//      NULL column per property, UNIQUE on the primary key), made with CREATE TABLE IF NOT
//      EXISTS at every open and nothing recorded about it: a table of another shape under
//      that name stayed as it was.
//   1  the same tables, and "object_types" naming each type's declared layout, so that a
//      type whose declaration changed (or a table of another shape) is rebuilt to it.
import type { ObjectSchema, SqlConnection } from './types';

export const OBJECT_TABLES_VERSION = 1;

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function identifier(name: string): string {
  // Names come from the app's own schemas, never from outside; still, only plain names pass.
  if (!IDENTIFIER.test(name)) throw new Error(`Invalid name in object database: ${name}`);
  return `"${name}"`;
}

export function tableOf(type: string): string {
  return identifier(`objects_${type}`);
}

function createTableSql(schema: ObjectSchema, table = tableOf(schema.name)): string {
  const columns = Object.keys(schema.properties).map((property) => {
    const unique = property === schema.primaryKey ? ' UNIQUE' : '';
    return `${identifier(property)} TEXT NOT NULL${unique}`;
  });
  return `CREATE TABLE ${table} (_id INTEGER PRIMARY KEY AUTOINCREMENT, ${columns.join(', ')})`;
}

/** What a type's table is made from: its properties, their kinds and the primary key. */
export function layoutOf(schema: ObjectSchema): string {
  return JSON.stringify({ primaryKey: schema.primaryKey ?? null, properties: schema.properties });
}

/** Each migration takes the file from the version before it to its own. */
const MIGRATIONS: ((sql: SqlConnection) => Promise<void>)[] = [
  // 0 -> 1: the record of layouts. Tables of layout 0 have no entry there, so each is
  // checked against its declaration at its type's next open.
  (sql) =>
    sql.exec(
      'CREATE TABLE IF NOT EXISTS object_types (name TEXT PRIMARY KEY NOT NULL, layout TEXT NOT NULL)',
    ),
];

async function userVersion(sql: SqlConnection): Promise<number> {
  const [row] = await sql.all<{ user_version: number }>('PRAGMA user_version', []);
  return Number(row?.user_version ?? 0);
}

/** Brings the file to the current layout version. A newer file is left as it is. */
export async function migrateObjectTables(sql: SqlConnection): Promise<void> {
  const from = await userVersion(sql);
  if (from >= OBJECT_TABLES_VERSION) return;
  await inTransaction(sql, async () => {
    for (let version = from; version < OBJECT_TABLES_VERSION; version += 1) {
      await MIGRATIONS[version](sql);
    }
    await sql.exec(`PRAGMA user_version = ${OBJECT_TABLES_VERSION}`);
  });
}

async function inTransaction(sql: SqlConnection, work: () => Promise<void>): Promise<void> {
  await sql.exec('BEGIN');
  try {
    await work();
    await sql.exec('COMMIT');
  } catch (error) {
    await sql.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

async function tableColumns(sql: SqlConnection, table: string): Promise<string[]> {
  const rows = await sql.all<{ name: string }>(`PRAGMA table_info(${table})`, []);
  return rows.map((row) => row.name);
}

/**
 * Makes the type's table match its declaration. A table recorded with the same layout is
 * used as it is. Any other table under the type's name (layout 0, or a declaration that
 * changed) is rebuilt: its records keep their order and identity, and those that lack a
 * value for a declared property, or repeat a primary key, are left out, since a kept copy
 * without its data is no copy.
 */
export async function prepareObjectTable(sql: SqlConnection, schema: ObjectSchema): Promise<void> {
  const layout = layoutOf(schema);
  const [known] = await sql.all<{ layout: string }>(
    'SELECT layout FROM object_types WHERE name = ?',
    [schema.name],
  );
  if (known?.layout === layout) return;

  const table = tableOf(schema.name);
  await inTransaction(sql, async () => {
    const existing = await tableColumns(sql, table);
    if (existing.length === 0) {
      await sql.exec(createTableSql(schema));
    } else {
      const rebuilt = identifier(`objects_${schema.name}__rebuilt`);
      await sql.exec(`DROP TABLE IF EXISTS ${rebuilt}`);
      await sql.exec(createTableSql(schema, rebuilt));
      const properties = Object.keys(schema.properties);
      // Column names are matched as SQLite matches them: without regard to case.
      const byLowerName = new Map(existing.map((name) => [name.toLowerCase(), name]));
      const sources = properties.map((property) => byLowerName.get(property.toLowerCase()));
      if (sources.every((source) => source !== undefined)) {
        const oldId = byLowerName.get('_id');
        const order = oldId ? identifier(oldId) : 'rowid';
        // An identity that is no whole number gets a new one, after the others.
        const id = oldId ? `CASE WHEN typeof(${order}) = 'integer' THEN ${order} END` : order;
        const values = sources.map((source) => `CAST(${identifier(source!)} AS TEXT)`);
        await sql.exec(
          `INSERT OR IGNORE INTO ${rebuilt} (_id, ${properties.map(identifier).join(', ')}) ` +
            `SELECT ${id}, ${values.join(', ')} FROM ${table} ` +
            `WHERE ${sources.map((source) => `${identifier(source!)} IS NOT NULL`).join(' AND ')} ` +
            `ORDER BY ${order}`,
        );
      }
      await sql.exec(`DROP TABLE ${table}`);
      await sql.exec(`ALTER TABLE ${rebuilt} RENAME TO ${table}`);
    }
    await sql.run('INSERT OR REPLACE INTO object_types (name, layout) VALUES (?, ?)', [
      schema.name,
      layout,
    ]);
  });
}
