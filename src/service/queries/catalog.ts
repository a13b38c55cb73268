import { useQuery, useQueryClient, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { nextPageOf, useInfiniteQuery } from '../fromProductChunk';
import { useCallback } from 'react';

import { getProducts, sectionsStruct, type ProductsQuery } from '../catalog';
import { readSections, type FilterValues, type SectionNode } from '../records/catalog';
import type { Identifier } from '../records/common';
import { readProductsPage, type ProductsPage } from '../records/product';
import { isOffline, offlineKeyOf } from '../offline';

import { catalogKeys, type FilterListEntry, type SortRecord } from './keys';

export { catalogKeys, type FilterListEntry, type SortRecord };

/** The catalogue screen's sections, in key order. */
export function useSectionsStructQuery() {
  return useQuery({
    queryKey: catalogKeys.sectionsStruct(),
    queryFn: async (): Promise<SectionNode[]> => readSections(await sectionsStruct()),
  });
}

/**
 * The `filter` list of a section page: one record per applied value, in key order, with the key as text;
 * a key named "sort" puts its value itself into the list.
 */
export function filterList(values: FilterValues): FilterListEntry[] {
  // Object.entries yields whole-number keys ascending, then the others in insertion order: the key order.
  return Object.entries(values).map(([key, value]) =>
    key === 'sort' ? (value as FilterListEntry) : { id: key, values: value },
  );
}

export function categoryQuery(
  category: Identifier,
  values: FilterValues,
  sort: SortRecord,
  page: number,
): ProductsQuery {
  return { category, filter: filterList(values), sort: { ...sort }, page };
}

/** A list screen's pages; gone once the screen has closed (a reopened list starts over from page 1). */
function usePagedList(queryKey: QueryKey, fetchPage: (page: number) => Promise<unknown>, enabled = true) {
  const client = useQueryClient();
  // Offline, a list opens on the pages the device kept for its criteria (they are asked again all the same).
  const kept = () =>
    isOffline(client)
      ? client.getQueryState<InfiniteData<ProductsPage, number>>(offlineKeyOf(queryKey))
      : undefined;
  return useInfiniteQuery({
    queryKey,
    queryFn: async ({ pageParam }): Promise<ProductsPage> => readProductsPage(await fetchPage(pageParam)),
    initialPageParam: 1,
    getNextPageParam: nextPageOf,
    gcTime: 0,
    enabled,
    initialData: () => kept()?.data,
    initialDataUpdatedAt: () => kept()?.dataUpdatedAt,
  });
}

/** A section's product list for the applied filter values and sort record, page by page from 1. */
export function useCategoryPages(
  screen: string,
  category: Identifier,
  values: FilterValues,
  sort: SortRecord,
) {
  const filter = filterList(values);
  return usePagedList(catalogKeys.category(screen, category, filter, sort), (page) =>
    getProducts(categoryQuery(category, values, sort, page)),
  );
}

/** Search results for a text as typed, page by page from 1; nothing is asked for an empty text. */
export function useSearchPages(screen: string, text: string) {
  return usePagedList(
    catalogKeys.search(screen, text),
    (page) => getProducts({ search_by_name: text, page }),
    text !== '',
  );
}

/**
 * Starting a list over under a key: whatever it held or still waits for is dropped, and a list on the screen
 * asks for page 1 again (also when the criteria are the ones already shown).
 */
export function useStartListOver(): (queryKey: QueryKey) => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback((queryKey) => queryClient.resetQueries({ queryKey, exact: true }), [queryClient]);
}
