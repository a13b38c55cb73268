import { useDeferredValue, useEffect, useState } from 'react';

import type { Identifier } from '../../../service';
import { useFirstPictureDrawn } from '../../../platform/firstPicture';
import { useStripQuery, type SellerListQuery } from '../../../service/queries/product';
import { ProductStrip } from '../ProductStrip';
import { StripSpinner } from './StripSpinner';

const TITLE = 'Похожие товары';

export type RelatedGoodsStripProps = {
  category: Identifier;
  /** When the product record was last received; a later one (after a vote or an edit) asks again. */
  recordUpdatedAt: number;
};

/** Goods of the same section; asked again each time the product record is replaced. */
export function RelatedGoodsStrip({ category, recordUpdatedAt }: RelatedGoodsStripProps) {
  const strip = useStripQuery({ category }, { enabled: useFirstPictureDrawn() });
  const { refetch } = strip;
  const [firstRecordAt] = useState(recordUpdatedAt);
  // Its cards are drawn in slices between frames (the spinner stays until then), not in one long task.
  const products = useDeferredValue(strip.data);

  useEffect(() => {
    // A request already under way for this section stands for the new one.
    if (recordUpdatedAt !== firstRecordAt) void refetch({ cancelRefetch: false });
  }, [recordUpdatedAt, firstRecordAt, refetch]);

  // The spinner only until the first answer; later answers replace the list in place.
  if (strip.isPending || (strip.data && !products)) return <StripSpinner testID="related-strip-loading" />;
  if (!products || products.length === 0) return null;
  const query: SellerListQuery = { category, title: TITLE };
  return <ProductStrip title={TITLE} products={products} query={query} />;
}
