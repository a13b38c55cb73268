import { servicePictureUrl } from '../../service/pictures';
import type { Product } from '../../service/records/product';

/** The card's address for a product without pictures. */
export const EMPTY_PICTURE_ADDRESS = '/src/image/product/empty.png';

/**
 * The first picture of `IMAGES` in key order, from the service (sized for a slot of `slotWidth` points when
 * given); else the fixed empty-picture address.
 */
export function productPictureAddress(product: Product, slotWidth?: number): string {
  if (product.firstImagePath === '') return EMPTY_PICTURE_ADDRESS;
  return servicePictureUrl(product.firstImagePath, slotWidth) ?? EMPTY_PICTURE_ADDRESS;
}
