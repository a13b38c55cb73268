import { useQuery } from '@tanstack/react-query';

import type { Identifier } from '../records/common';
import { readSupplier, type Supplier } from '../records/users';
import { getUsersProds } from '../users';
import { userKeys } from './keys';

export { userKeys };

/** The supplier's record; null when the answer has none under that id. */
export function useSupplierQuery(id: Identifier) {
  return useQuery({
    queryKey: userKeys.supplier(id),
    queryFn: async (): Promise<Supplier | null> => readSupplier(await getUsersProds({ ID: id }), id) ?? null,
  });
}
