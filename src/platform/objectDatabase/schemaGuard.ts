import type { ObjectSchema } from './types';

/**
 * The checks every use of an object database makes before touching its records: the type is
 * one it was opened with, the fields belong to it, and the use is still open.
 */
export function schemaGuard(schemas: ObjectSchema[], isClosed: () => boolean) {
  const known = new Map(schemas.map((schema) => [schema.name, schema]));
  return {
    schemaOf(type: string): ObjectSchema {
      if (isClosed()) throw new Error('The object database is closed');
      const schema = known.get(type);
      if (!schema) throw new Error(`Object type "${type}" is not in this database's schema`);
      return schema;
    },
    checkProperties(schema: ObjectSchema, fields: string[]) {
      for (const field of fields) {
        if (!(field in schema.properties)) {
          throw new Error(`Property "${field}" is not part of "${schema.name}"`);
        }
      }
    },
  };
}
