import { asRecord, isRecord, sameId } from '../../service/read';

/**
 * Whether a product is the signed-in seller's own: its seller `POSTAVSCHIK`.`ID` is the `id` of the
 * own-products answer. Until that answer has an id, nothing is the user's own.
 */
export function isOwnProduct(product: unknown, meProducts: unknown): boolean {
  const seller = asRecord(product).POSTAVSCHIK;
  if (!isRecord(seller)) return false;
  return sameId(seller.ID, asRecord(meProducts).id);
}
