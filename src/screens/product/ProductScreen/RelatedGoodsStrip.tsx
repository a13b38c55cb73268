import type { Identifier, SellerListQuery } from '../../../navigation/types';
import { ProductStrip } from '../ProductStrip';
import { StripSpinner } from './StripSpinner';
import { useStripProducts } from './useStripProducts';

const TITLE = 'Похожие товары';

export type RelatedGoodsStripProps = {
  category: Identifier;
  /** Changes each time the product record is replaced; the strip then asks again. */
  recordVersion: number;
};

/** Goods of the same section; asked again after every reload of the product. */
export function RelatedGoodsStrip({ category, recordVersion }: RelatedGoodsStripProps) {
  const state = useStripProducts({ category }, recordVersion);

  if (state.status === 'loading') return <StripSpinner testID="related-strip-loading" />;
  if (state.status === 'none') return null;
  const query: SellerListQuery = { category, title: TITLE };
  return <ProductStrip title={TITLE} products={state.products} query={query} />;
}
