import { useQuery } from '@tanstack/react-query';

import { getFiltersParam } from '../catalog';
import { readSectionFilters, type FilterParam } from '../records/catalog';
import type { Identifier } from '../records/common';
import { catalogKeys } from './keys';

/** The filter parameters of one section; none when the answer has no `filters` for it. */
export function useFilterParamsQuery(categoryId: Identifier) {
  return useQuery({
    queryKey: catalogKeys.filters(categoryId),
    queryFn: async (): Promise<FilterParam[]> =>
      readSectionFilters(await getFiltersParam({ ids: categoryId }), categoryId),
  });
}
