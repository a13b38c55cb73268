// The product's own request, apart from the product screen's hooks: the web's start-up script sends it for a page
// opened at a product's address (src/navigation/screens.ts) without bringing the product pages' queries with it.
import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { preloadPicture } from '../../platform/picturePreload';
import { getProducts } from '../catalog';
import { servicePictureUrl } from '../pictures';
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
