import { useQuery } from '@tanstack/react-query';

import type { Identifier } from '../records/common';
import { readSupplier, type Supplier } from '../records/users';
import { getUsersProds } from '../users';

export const userKeys = {
  all: ['users'] as const,
  /** A supplier's public record (`getUsersProds` with `ID`). */
  supplier: (id: Identifier) => ['users', 'supplier', id] as const,
};

/** The supplier's record; null when the answer has none under that id. */
export function useSupplierQuery(id: Identifier) {
  return useQuery({
    queryKey: userKeys.supplier(id),
    queryFn: async (): Promise<Supplier | null> => readSupplier(await getUsersProds({ ID: id }), id) ?? null,
  });
}
