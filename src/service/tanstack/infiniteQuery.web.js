// The web's useInfiniteQuery, built as react-query's own file builds it, but with the observer taken from its file:
// through the shims (reactQuery.js, queryCore.js), which the start-up script holds, it and its observer would be
// there too, though only the lists of later screens use them.
import { InfiniteQueryObserver } from '@tanstack/query-core/build/modern/infiniteQueryObserver.js';
import { useBaseQuery } from '@tanstack/react-query/build/modern/useBaseQuery.js';

export function useInfiniteQuery(options, queryClient) {
  return useBaseQuery(options, InfiniteQueryObserver, queryClient);
}
