import { notifyManager, QueryClient } from '@tanstack/react-query';

// Query results reach the screens in the task that brought them rather than one zero-delay timer later: while
// the app starts, every timer waits behind the work already queued, which kept the web's tab bar back. Set where
// every client is made, so phones and the tests run the scheduler the web was measured with.
notifyManager.setScheduler(queueMicrotask);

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
