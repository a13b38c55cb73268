import { servicePictureUrl } from '../../service/pictures';
import { asRecord, firstKeyed } from '../../service/read';

/** The card's address for a product without pictures. */
export const EMPTY_PICTURE_ADDRESS = '/src/image/product/empty.png';

/** The first picture of `IMAGES` in key order, from the service; else the fixed empty-picture address. */
export function productPictureAddress(product: unknown): string {
  const first = firstKeyed(asRecord(product).IMAGES)?.[1];
  if (typeof first !== 'string' || first === '') return EMPTY_PICTURE_ADDRESS;
  return servicePictureUrl(first) ?? EMPTY_PICTURE_ADDRESS;
}
