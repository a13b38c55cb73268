import { useQuery, type QueryClient, type QueryFilters } from '@tanstack/react-query';

import { getProducts, sendVote, type ProductsQuery } from '../catalog';
import type { Identifier } from '../records/common';
import { readUnreadAnswer, runAction } from '../records/outcome';
import { readProducts, readProductsPage } from '../records/product';
import { asRecord, sameId } from '../read';
import { useInfiniteQuery } from '../tanstack/infiniteQuery';
import { useTakeFetchedAhead } from './ahead';
import { useAction, type Perform } from './action';
import { productKeys } from './keys';
import { nextPageOf } from './paging';
import { productQuery } from './productAhead';

/** What a strip hands to the seller product list: the query behind the strip and its title. */
export type SellerListQuery = {
  postavschik?: Identifier | null;
  category?: Identifier | null;
  title?: string;
};

export { productKeys };

/** The product record; null when the answer holds no product. */
export function useProductQuery(id: Identifier) {
  const product = useQuery(productQuery(id));
  useTakeFetchedAhead(productKeys.detail(id));
  return product;
}

/** The request a strip sends: the list query's own `category` and `postavschik`, as given (a null stays null). */
export function stripRequestOf(data: SellerListQuery): ProductsQuery {
  const request: ProductsQuery = {};
  if ('category' in data && data.category !== undefined) request.category = data.category;
  if ('postavschik' in data && data.postavschik !== undefined) request.postavschik = data.postavschik;
  return request;
}

/** A strip's goods, in key order; an answer without products gives an empty list. */
export function useStripQuery(request: ProductsQuery, { enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({
    queryKey: productKeys.strip(request),
    queryFn: async () => readProducts(asRecord(await getProducts(request)).products),
    enabled,
  });
}

const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The query every page of the seller list uses: only the strip's non-empty `category` and `postavschik`. */
export function pageQueryOf(data: SellerListQuery | undefined): ProductsQuery {
  const query: ProductsQuery = {};
  if (data && isGiven(data.category)) query.category = data.category;
  if (data && isGiven(data.postavschik)) query.postavschik = data.postavschik;
  return query;
}

/**
 * The seller product list, page by page from 1. A page count tells whether more pages exist (without one there
 * is no next page). A list that is left starts over when it is opened again, so nothing is kept for it.
 */
export function useSellerListQuery(query: ProductsQuery) {
  return useInfiniteQuery({
    queryKey: productKeys.sellerList(query),
    queryFn: async ({ pageParam }) => readProductsPage(await getProducts({ ...query, page: pageParam })),
    initialPageParam: 1,
    getNextPageParam: nextPageOf,
    gcTime: 0,
  });
}

/**
 * Every product screen of one product: one opened by its address holds the id as text, and the same number
 * either way is the same product.
 */
export function productScreens(id: Identifier): QueryFilters {
  const [scope, kind] = productKeys.detail(id);
  return { queryKey: [scope, kind], predicate: (query) => sameId(query.queryKey[2], id) };
}

/** The product's screens ask for it again (those not shown do when they are). */
export function reloadProduct(queryClient: QueryClient, id: Identifier): Promise<void> {
  return queryClient.invalidateQueries(productScreens(id));
}

export type Vote = { productId: Identifier; rating: number };

const vote: Perform<Vote, undefined> = async (queryClient, { productId, rating }) => {
  const outcome = await runAction(sendVote({ product_id: productId, rating }), readUnreadAnswer);
  if (outcome.kind === 'success') void reloadProduct(queryClient, productId);
  return outcome;
};

/** A vote; once the service has taken it, the product is loaded again so that the new average shows. */
export const useVote = () => useAction(vote);
