import type { ObjectSchema } from '../../platform/objectDatabase/types';

/** The kept copy of one prefix group: its key and the group as compact JSON text. */
export interface NetworkRecord {
  company: string;
  prefixList: string;
}

export const NetworkSchema: ObjectSchema = {
  name: 'network',
  primaryKey: 'company',
  properties: { company: 'string', prefixList: 'string' },
};
