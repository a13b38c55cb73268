import { useEffect, useRef, useState } from 'react';

import type { KeyedCollection } from '../../../navigation/types';
import { getProducts, type ProductsQuery } from '../../../service';
import { asRecord, keyedCount } from '../../../service/read';

export type StripState =
  | { status: 'loading' }
  /** Nothing to show: no products, or the first request failed. */
  | { status: 'none' }
  | { status: 'shown'; products: KeyedCollection };

function productsOf(answer: unknown): KeyedCollection | undefined {
  const products = asRecord(answer).products;
  if (keyedCount(products) === 0) return undefined;
  return products as KeyedCollection;
}

/**
 * Loads a strip's products when first shown and again whenever `reloadKey` changes. Only the newest request's
 * answer counts; after the first answer a reload replaces the list without showing the spinner again, and a
 * failed reload keeps the list that is shown.
 */
export function useStripProducts(query: ProductsQuery, reloadKey: unknown = 0): StripState {
  const [state, setState] = useState<StripState>({ status: 'loading' });
  // The query of the latest record; a new query alone does not ask again, only a new `reloadKey` does.
  const queryRef = useRef(query);
  useEffect(() => {
    queryRef.current = query;
  });
  const generation = useRef(0);

  useEffect(() => {
    generation.current += 1;
    const mine = generation.current;
    let alive = true;
    getProducts(queryRef.current).then(
      (answer) => {
        if (!alive || mine !== generation.current) return;
        const products = productsOf(answer);
        setState(products ? { status: 'shown', products } : { status: 'none' });
      },
      () => {
        if (!alive || mine !== generation.current) return;
        setState((current) => (current.status === 'loading' ? { status: 'none' } : current));
      },
    );
    return () => {
      alive = false;
    };
  }, [reloadKey]);

  return state;
}
