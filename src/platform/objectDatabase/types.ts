// A small object database in the manner the catalogues need: record types declared by
// schema, objects kept in creation order, filtering by field equality and write
// transactions. Each use opens it with the record types it needs and closes it after.

export type PropertyType = 'string';

export interface ObjectSchema {
  /** Record type name, e.g. "network". */
  name: string;
  /** A property whose value is unique among the records of the type. */
  primaryKey?: string;
  properties: Record<string, PropertyType>;
}

/** A stored record: its fields plus the database's own identity for it. */
export type StoredObject<T> = T & { readonly _id: number };

export interface WriteTransaction {
  create<T extends Record<string, string>>(type: string, values: T): Promise<StoredObject<T>>;
  update(type: string, id: number, changes: Record<string, string>): Promise<void>;
}

export interface ObjectDatabase {
  /** Every record of the type, in creation order. */
  objects<T>(type: string): Promise<StoredObject<T>[]>;
  /** The records of the type whose field equals the value, in creation order. */
  filtered<T>(type: string, field: string, value: string): Promise<StoredObject<T>[]>;
  /**
   * Runs the work in one transaction: all its changes are kept, or none if it fails. Uses
   * run one after another, so the work must not wait for this database's own reads: read
   * first, then write.
   */
  write<R>(work: (tx: WriteTransaction) => Promise<R>): Promise<R>;
  close(): Promise<void>;
}

export type OpenObjectDatabase = (schemas: ObjectSchema[]) => Promise<ObjectDatabase>;

/** The SQL engine underneath: expo-sqlite on the phones and the web, sql.js in Node tests. */
export interface SqlConnection {
  exec(sql: string): Promise<void>;
  run(sql: string, params: (string | number)[]): Promise<{ lastInsertRowId: number }>;
  all<R>(sql: string, params: (string | number)[]): Promise<R[]>;
  close(): Promise<void>;
}
