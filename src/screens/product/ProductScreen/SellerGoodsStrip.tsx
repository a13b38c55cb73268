import type { Identifier, SellerListQuery } from '../../../navigation/types';
import type { ProductsQuery } from '../../../service';
import type { CategoryField } from '../productRecord';
import { ProductStrip } from '../ProductStrip';
import { StripSpinner } from './StripSpinner';
import { useStripProducts } from './useStripProducts';

const TITLE = 'Товары этого продавца';

export type SellerGoodsStripProps = {
  sellerId: Identifier;
  category: CategoryField;
};

/** More goods of the product's seller in its section; loaded once, when first shown. */
export function SellerGoodsStrip({ sellerId, category }: SellerGoodsStripProps) {
  // A record without `category` asks for all goods of the seller; a null one is sent as null.
  const request: ProductsQuery = category.present
    ? { category: category.value, postavschik: sellerId }
    : { postavschik: sellerId };
  const state = useStripProducts(request);

  if (state.status === 'loading') return <StripSpinner testID="seller-strip-loading" />;
  if (state.status === 'none') return null;
  const query: SellerListQuery = {
    postavschik: sellerId,
    ...(category.present ? { category: category.value } : {}),
    title: TITLE,
  };
  return <ProductStrip title={TITLE} products={state.products} query={query} />;
}
