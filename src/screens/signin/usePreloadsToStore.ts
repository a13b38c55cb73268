import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';
import { useDispatch } from 'react-redux';

import {
  useOwnProductsPreloadQuery,
  useSectionPreloadQuery,
  useSellersPreloadQuery,
  type OwnProductsPreload,
  type SectionPreload,
  type SellersPreload,
} from '../../service/queries/account';
import { saveMeListProduct, saveProductInCatigory, saveProvider } from '../../store';

/**
 * Hands a preload's answer to the store when this screen's own request brings it; an answer cached by an earlier
 * sign-in screen is not written again. A failure stores nothing and is only logged.
 */
function useStoreAnswer<T>(query: UseQueryResult<T>, write: (data: T) => void, failureLog: string): void {
  const { data, isFetchedAfterMount, isError } = query;
  useEffect(() => {
    if (data !== undefined && isFetchedAfterMount) write(data);
  }, [data, isFetchedAfterMount, write]);
  useEffect(() => {
    if (isError) console.warn('e', failureLog);
  }, [isError, failureLog]);
}

/**
 * The shared lists a sign-in screen preloads into the store: the sellers, the user's own goods (asked again for
 * each `signInRound`, so that a new sign-in's goods are recognised) and one section's first page. No user record
 * is preloaded: there is no identifier to ask for, and nothing reads that slice.
 */
export function usePreloadsToStore(signInRound: number): void {
  const dispatch = useDispatch();
  const storeSellers = useCallback(
    ({ sellers }: SellersPreload) => {
      if (sellers.length > 0) dispatch(saveProvider(sellers));
    },
    [dispatch],
  );
  const storeOwnProducts = useCallback(
    ({ stored }: OwnProductsPreload) => {
      dispatch(saveMeListProduct(stored));
    },
    [dispatch],
  );
  const storeSection = useCallback(
    ({ stored }: SectionPreload) => {
      dispatch(saveProductInCatigory(stored));
    },
    [dispatch],
  );
  useStoreAnswer(useSellersPreloadQuery(), storeSellers, 'sellers preload failed');
  useStoreAnswer(useOwnProductsPreloadQuery(signInRound), storeOwnProducts, 'own products request failed');
  useStoreAnswer(useSectionPreloadQuery(), storeSection, 'section preload failed');
}
