// The product and supplier query keys, apart from their hooks: the page title reads the cache under them at
// start-up (src/navigation/documentTitle.ts) without pulling in the hooks and readers.
import type { ProductsQuery } from '../catalog';
import type { Identifier } from '../records/common';

/**
 * Query keys of the product pages. A vote and a save reload the product's screens (`productScreens`); the
 * similar-goods strip follows the reloaded record by itself. Strips and seller lists are not reloaded by writes.
 */
export const productKeys = {
  all: ['product'] as const,
  details: () => ['product', 'detail'] as const,
  /** One product by the id the screen was opened with (`getProducts` with `product`). */
  detail: (id: Identifier) => ['product', 'detail', id] as const,
  lists: () => ['product', 'list'] as const,
  /** A strip's goods: the request as sent, without a page. */
  strip: (request: ProductsQuery) => ['product', 'list', 'strip', request] as const,
  /** The pages of the seller product list for a page query. */
  sellerList: (query: ProductsQuery) => ['product', 'list', 'seller', query] as const,
};

export const userKeys = {
  all: ['users'] as const,
  /** A supplier's public record (`getUsersProds` with `ID`). */
  supplier: (id: Identifier) => ['users', 'supplier', id] as const,
};
