import { sameId } from '../../service/read';
import type { Product } from '../../service/records/product';
import type { MeProductsState } from '../../store';

/**
 * Whether a product is the signed-in seller's own: its seller `POSTAVSCHIK`.`ID` is the `id` of the
 * own-products answer. Until that answer has an id, nothing is the user's own.
 */
export function isOwnProduct(product: Product, meProducts: MeProductsState): boolean {
  return product.seller !== undefined && sameId(product.seller.id, meProducts.id);
}
