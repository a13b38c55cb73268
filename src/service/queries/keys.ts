// Query keys of the catalogue, the products and the suppliers, apart from their hooks: the page title reads the
// cache under them at start-up (src/navigation/documentTitle.ts), and the filter's web chunk takes its own hook
// (queries/filter.ts), without pulling in the other hooks and readers.
import type { ProductsQuery } from '../catalog';
import type { Identifier } from '../records/common';

export type SortRecord = NonNullable<ProductsQuery['sort']>;
export type FilterListEntry = NonNullable<ProductsQuery['filter']>[number];

/**
 * Query keys of the catalogue. A paged list's key holds the screen it belongs to (each list screen has its own
 * pages, as if it held them itself) and the criteria as sent, so a page of older criteria never joins a newer
 * list. No write reloads these lists: a list screen shows what it loaded until it starts over.
 */
export const catalogKeys = {
  all: ['catalog'] as const,
  sectionsStruct: () => ['catalog', 'sectionsStruct'] as const,
  filters: (categoryId: Identifier) => ['catalog', 'filters', categoryId] as const,
  lists: () => ['catalog', 'list'] as const,
  category: (screen: string, category: Identifier, filter: readonly FilterListEntry[], sort: SortRecord) =>
    ['catalog', 'list', 'category', screen, category, filter, sort] as const,
  search: (screen: string, text: string) => ['catalog', 'list', 'search', screen, text] as const,
};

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
