// The product's own request, apart from the product screen's hooks: the web's start-up script sends it for a page
// opened at a product's address (src/navigation/screens.ts) without bringing the product pages' queries with it.
import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { getProducts } from '../catalog';
import type { Identifier } from '../records/common';
import { readSingleProduct, type Product } from '../records/product';
import { markFetchedAhead, refetchUnlessFetchedAhead } from './ahead';
import { productKeys } from './keys';

/** The product screen's query: `getProducts` with `product`, its first product; null when it holds none. */
export const productQuery = (id: Identifier) =>
  queryOptions({
    queryKey: productKeys.detail(id),
    queryFn: async (): Promise<Product | null> =>
      readSingleProduct(await getProducts({ product: id })) ?? null,
    // The first screen takes the answer asked for as the page opened at its address (below).
    refetchOnMount: refetchUnlessFetchedAhead,
  });

/**
 * The page was opened at a product's address: its request goes out with the start-up request rather than once
 * the start-up gate has opened and the screen's code has loaded. The screen then takes that answer instead of
 * asking again. Resolves to the record once it is in (undefined when the request failed).
 */
export async function fetchProductAhead(
  client: QueryClient,
  id: Identifier,
): Promise<Product | null | undefined> {
  await client.prefetchQuery(productQuery(id));
  const query = client
    .getQueryCache()
    .find<Product | null>({ queryKey: productKeys.detail(id), exact: true });
  // A screen that is already there joined the request itself.
  if (query?.getObserversCount() === 0) markFetchedAhead(query);
  return query?.state.data;
}
