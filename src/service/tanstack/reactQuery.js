// The web's '@tanstack/react-query' (metro.config.js resolves it here): the hooks and providers the app uses,
// without the package index's others (suspense and prefetch hooks, useQueries, mutations, hydration boundary).
// tanstackShims.test.ts keeps the list complete.
export {
  QueryClientContext,
  QueryClientProvider,
  useQueryClient,
} from '@tanstack/react-query/build/modern/QueryClientProvider.js';
export {
  IsRestoringProvider,
  useIsRestoring,
} from '@tanstack/react-query/build/modern/IsRestoringProvider.js';
export {
  QueryErrorResetBoundary,
  useQueryErrorResetBoundary,
} from '@tanstack/react-query/build/modern/QueryErrorResetBoundary.js';
export { useQuery } from '@tanstack/react-query/build/modern/useQuery.js';
export { queryOptions } from '@tanstack/react-query/build/modern/queryOptions.js';
export * from '@tanstack/query-core';
