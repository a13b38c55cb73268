import { useDeferredValue } from 'react';

import type { CategoryField, Identifier } from '../../../service';
import { useFirstPictureDrawn } from '../../../platform/firstPicture';
import { useStripQuery, type SellerListQuery } from '../../../service/queries/product';
import { ProductStrip } from '../ProductStrip';
import { StripSpinner } from './StripSpinner';

const TITLE = 'Товары этого продавца';

export type SellerGoodsStripProps = {
  sellerId: Identifier;
  category: CategoryField;
};

/** More goods of the product's seller in its section; loaded once, when first shown. */
export function SellerGoodsStrip({ sellerId, category }: SellerGoodsStripProps) {
  // A record without `category` asks for all goods of the seller; a null one is sent as null. The list behind
  // the strip asks with the same fields.
  const query: SellerListQuery = {
    postavschik: sellerId,
    ...(category.present ? { category: category.value } : {}),
    title: TITLE,
  };
  const request = category.present
    ? { category: category.value, postavschik: sellerId }
    : { postavschik: sellerId };
  const strip = useStripQuery(request, { enabled: useFirstPictureDrawn() });
  // Its cards are drawn in slices between frames (the spinner stays until then), not in one long task.
  const products = useDeferredValue(strip.data);

  if (strip.isPending || (strip.data && !products)) return <StripSpinner testID="seller-strip-loading" />;
  // No products, or the request failed: the strip takes no room.
  if (!products || products.length === 0) return null;
  return <ProductStrip title={TITLE} products={products} query={query} />;
}
