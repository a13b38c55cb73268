import { QueryClient } from '@tanstack/react-query';

/**
 * The one cache of server data. Requests happen only where a screen asks for them: no retries, no refetch when
 * the window regains focus or the network comes back (the chat screens ask for their refreshes themselves).
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A reopened screen shows what it had while it asks again.
        staleTime: 0,
      },
      mutations: { retry: false },
    },
  });
}
