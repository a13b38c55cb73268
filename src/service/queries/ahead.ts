import { hashKey, useQueryClient, type Query, type QueryKey } from '@tanstack/react-query';
import { useEffect } from 'react';

// Answers asked for before their screen is drawn (the product of the address the page was opened at, home's under
// it): the screen, once drawn, takes the answer as it is instead of asking again as it mounts; later screens ask
// as usual.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyQuery = Query<any, any, any, any>;

const fetchedAhead = new WeakMap<AnyQuery, number>();

/** Marks the query's present answer as fetched ahead of its screen. */
export function markFetchedAhead(query: AnyQuery | undefined): void {
  if (query?.state.status === 'success') fetchedAhead.set(query, query.state.dataUpdatedAt);
}

/** A screen query's `refetchOnMount`: not while it holds an answer fetched ahead that no screen has shown yet. */
export const refetchUnlessFetchedAhead = (query: AnyQuery): boolean =>
  fetchedAhead.get(query) !== query.state.dataUpdatedAt;

/**
 * Called by a screen's query hook after its `useQuery`: once that has mounted (and decided whether to ask), an
 * answer fetched ahead counts as shown, so the next screen to mount asks again.
 */
export function useTakeFetchedAhead(queryKey: QueryKey): void {
  const client = useQueryClient();
  const hash = hashKey(queryKey);
  useEffect(() => {
    const query = client.getQueryCache().get(hash);
    if (query) fetchedAhead.delete(query);
  }, [client, hash]);
}
