import type { ProductsPage } from '../records/product';

/**
 * The next page of a paged product list: none without a usable page count, and none once the page asked for
 * is at least that count.
 */
export function nextPageOf(lastPage: ProductsPage, _pages: ProductsPage[], lastPageParam: number) {
  return lastPage.pageCount !== undefined && lastPageParam < lastPage.pageCount
    ? lastPageParam + 1
    : undefined;
}
