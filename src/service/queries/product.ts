import {
  queryOptions,
  useInfiniteQuery,
  useQuery,
  type QueryClient,
  type QueryFilters,
} from '@tanstack/react-query';

import { preloadPicture } from '../../platform/picturePreload';

import { getProducts, sendVote, type ProductsQuery } from '../catalog';
import type { Identifier } from '../records/common';
import { readUnreadAnswer, runAction } from '../records/outcome';
import { readProducts, readProductsPage, readSingleProduct, type Product } from '../records/product';
import { servicePictureUrl } from '../pictures';
import { asRecord, sameId } from '../read';
import { markFetchedAhead, refetchUnlessFetchedAhead, useTakeFetchedAhead } from './ahead';
import { useAction, type Perform } from './action';
import { productKeys } from './keys';
import { nextPageOf } from './paging';

/** What a strip hands to the seller product list: the query behind the strip and its title. */
export type SellerListQuery = {
  postavschik?: Identifier | null;
  category?: Identifier | null;
  title?: string;
};

export { productKeys };

const productQuery = (id: Identifier) =>
  queryOptions({
    queryKey: productKeys.detail(id),
    queryFn: async (): Promise<Product | null> =>
      readSingleProduct(await getProducts({ product: id })) ?? null,
    // The first screen takes the answer asked for as the page opened at its address (below).
    refetchOnMount: refetchUnlessFetchedAhead,
  });

/** The product record; null when the answer holds no product. */
export function useProductQuery(id: Identifier) {
  const product = useQuery(productQuery(id));
  useTakeFetchedAhead(productKeys.detail(id));
  return product;
}

/**
 * The page was opened at a product's address: its request goes out with the start-up request rather than once
 * the start-up gate has opened and the screen's code has loaded, and its first photo (at the gallery's width) is
 * asked for as soon as the answer is in. The screen then takes that answer instead of asking again.
 */
export function fetchProductAhead(client: QueryClient, id: Identifier, photoWidth: () => number): void {
  void client.prefetchQuery(productQuery(id)).then(() => {
    const query = client
      .getQueryCache()
      .find<Product | null>({ queryKey: productKeys.detail(id), exact: true });
    // A screen that is already there joined the request itself.
    if (query?.getObserversCount() === 0) markFetchedAhead(query);
    // The gallery's first photo: the first path that makes an address.
    for (const image of query?.state.data?.images ?? []) {
      const address = servicePictureUrl(image.path, photoWidth());
      if (address) return preloadPicture(address);
    }
  });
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
