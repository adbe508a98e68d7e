import type { ObjectSchema } from '../../platform/objectDatabase/types';

/**
 * The kept copy of the catalogue's "networks.json", beside the kept prefix groups: one record
 * whose `networkList` is the checked list as compact JSON text, or "null" when the catalogue
 * published none.
 */
export const NetworkListSchema: ObjectSchema = {
  name: 'networkList',
  properties: { networkList: 'string' },
};

export interface NetworkListCopy {
  networkList: string;
}
